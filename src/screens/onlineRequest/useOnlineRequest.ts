import { useCallback, useEffect, useRef, useState } from 'react';

import { useDebouncedValue } from '@/lib/useDebouncedValue';
import { useScreenState } from '@/lib/useScreenState';
import type { OnlineRequestArguments } from '@/navigation/routes';
import { log } from '@/platform/log';
import { LocationService } from '@/services/locationService';
import type { LocationSuggestion } from '@/services/locationSuggestion';
import { OnlineRequestService } from '@/services/onlineRequestService';
import { SessionService } from '@/services/sessionService';
import { useMessageBar } from '@/widgets/MessageBar';
import { type ChosenLocation, jobRequest } from './onlineRequestRules';
import { t } from '@/i18n/i18n';
import {
  chosenLocation,
  initialOnlineRequestState,
  mapStartPoint,
  type OnlineRequestAction,
  onlineRequestReducer,
  type OnlineRequestState,
} from './onlineRequestState';
import type { PreviewRequest } from './usePickedPlace';

const SEARCH_PAUSE_MS = 180;

/** A driver's edit of the address field; a new object each time, even for the same text. */
interface AddressEdit {
  text: string;
}

interface Effects {
  /** Replaces the whole stack by the requests screen. */
  openRequests: () => void;
}

/** The request form's effects: device fix, address search, preview and submission. */
export function useOnlineRequest(args: OnlineRequestArguments, { openRequests }: Effects) {
  const { state, dispatch, runs } = useScreenState<OnlineRequestState, OnlineRequestAction, 'search'>(
    onlineRequestReducer,
    initialOnlineRequestState,
  );
  const [preview, setPreview] = useState<PreviewRequest | null>(null);
  const [lastEdit, setLastEdit] = useState<AddressEdit | null>(null);
  const pausedEdit = useDebouncedValue(lastEdit, SEARCH_PAUSE_MS);
  const { isShown } = runs;
  const showMessage = useMessageBar();
  const closePreviewRef = useRef<(() => void) | null>(null);
  // Set before the first wait, so a second tap in the same frame starts nothing.
  const submitting = useRef(false);
  const fetching = useRef(false);

  const showLocationPreview = useCallback(
    (location: PreviewRequest) =>
      new Promise<void>((resolve) => {
        if (!isShown()) return resolve();
        closePreviewRef.current?.();
        closePreviewRef.current = resolve;
        setPreview(location);
      }),
    [isShown],
  );

  const closePreview = useCallback(() => {
    setPreview(null);
    const close = closePreviewRef.current;
    closePreviewRef.current = null;
    close?.();
  }, []);

  const confirmPreview = useCallback(
    (location: ChosenLocation) => {
      dispatch({ type: 'mapChosen', location });
      closePreview();
    },
    [closePreview, dispatch],
  );

  /** Opens the map without an address, so the pin's place is looked up and taken on confirming. */
  const chooseOnMap = useCallback(() => {
    void showLocationPreview({ ...mapStartPoint(state), address: null });
  }, [showLocationPreview, state]);

  const getCurrentLocation = useCallback(async () => {
    if (fetching.current) return;
    fetching.current = true;
    dispatch({ type: 'fetchStarted' });
    try {
      const position = await LocationService.getCurrentLocation();
      if (position === null) {
        if (isShown()) showMessage(t('request.locationUnavailable'), { tone: 'warning' });
        return;
      }
      dispatch({ type: 'positionFixed', position });
      const address = await LocationService.getAddressFromCoordinates(position.latitude, position.longitude);
      if (!isShown()) return;
      dispatch({ type: 'addressResolved', address });
      await showLocationPreview({ address, latitude: position.latitude, longitude: position.longitude });
    } catch (error) {
      if (isShown()) showMessage(t('common.errorPrefix', { message: String(error) }), { tone: 'error' });
    } finally {
      fetching.current = false;
      if (isShown()) dispatch({ type: 'fetchEnded' });
    }
  }, [dispatch, isShown, showLocationPreview, showMessage]);

  const changeAddress = useCallback(
    (text: string) => {
      dispatch({ type: 'addressEdited', text });
      setLastEdit({ text });
    },
    [dispatch],
  );

  const searchLocations = useCallback(
    async (text: string) => {
      // Only the latest search writes: an older answer arriving late would not match the field.
      const isLatest = runs.begin('search');
      if (text === '') {
        dispatch({ type: 'searchCleared' });
        return;
      }
      dispatch({ type: 'searchStarted' });
      try {
        const suggestions = await LocationService.getLocationSuggestions(text);
        if (isLatest()) dispatch({ type: 'suggestionsArrived', suggestions });
      } catch (error) {
        log(`Error searching locations: ${String(error)}`);
      } finally {
        if (isLatest()) dispatch({ type: 'searchEnded' });
      }
    },
    [dispatch, runs],
  );

  useEffect(() => {
    if (pausedEdit !== null) void searchLocations(pausedEdit.text);
  }, [pausedEdit, searchLocations]);

  const selectSuggestion = useCallback(
    (suggestion: LocationSuggestion) => {
      runs.supersede('search');
      dispatch({ type: 'suggestionChosen', suggestion });
      void showLocationPreview({
        address: suggestion.displayName,
        latitude: suggestion.latitude,
        longitude: suggestion.longitude,
      });
    },
    [dispatch, runs, showLocationPreview],
  );

  const submitRequest = useCallback(
    async (description: string) => {
      if (submitting.current) return;
      const location = chosenLocation(state);
      if (location === null) {
        showMessage(t('request.selectLocation'), { tone: 'error' });
        return;
      }
      submitting.current = true;
      dispatch({ type: 'submitStarted' });
      try {
        const session = await SessionService.getSession();
        const result = await OnlineRequestService.createJob(jobRequest(args, session.user_id, location, description));
        if (!isShown()) return;
        if (result.success === true) {
          showMessage(result.message, { tone: 'success', durationMs: 2000 });
          openRequests();
        } else {
          showMessage(result.message, { tone: 'error' });
        }
      } catch (error) {
        if (isShown()) showMessage(t('common.errorPrefix', { message: String(error) }), { tone: 'error' });
      } finally {
        submitting.current = false;
        if (isShown()) dispatch({ type: 'submitEnded' });
      }
    },
    [args, dispatch, isShown, openRequests, showMessage, state],
  );

  return {
    state,
    preview,
    closePreview,
    confirmPreview,
    chooseOnMap,
    getCurrentLocation,
    changeAddress,
    selectSuggestion,
    submitRequest,
  };
}
