import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { BASE32_ALPHABET, randomId } from '@/lib/randomId';
import { useDebouncedValue } from '@/lib/useDebouncedValue';
import { useScreenState } from '@/lib/useScreenState';
import type { OnlineRequestArguments } from '@/navigation/routes';
import { log } from '@/platform/log';
import { LocationService } from '@/services/locationService';
import type { LocationSuggestion } from '@/services/locationSuggestion';
import { type NewJob, OnlineRequestService } from '@/services/onlineRequestService';
import { SessionService } from '@/services/sessionService';
import { useMessageBar } from '@/widgets/MessageBar';
import { appOutbox } from '@/outbox/appOutbox';
import { type ChosenLocation, jobRequest, requestedName } from './onlineRequestRules';
import { t } from '@/i18n/i18n';
import {
  chosenLocation,
  mapStartPoint,
  type OnlineRequestAction,
  onlineRequestReducer,
  type OnlineRequestState,
} from './onlineRequestState';
import type { PreviewRequest } from './usePickedPlace';
import '@/i18n/keptTexts';

const SEARCH_PAUSE_MS = 180;
// 80 random bits: unique enough per driver, short enough to carry whole in a text message.
const REQUEST_KEY_LENGTH = 16;

/**
 * The Idempotency-Key of the form's job request: made at the first submit, the same while the
 * request is the same (a repeat after a lost reply), a new one for a changed description or
 * location and after a success.
 */
function useRequestKeys() {
  const last = useRef<{ key: string; job: string } | null>(null);
  return useMemo(
    () => ({
      keyFor(job: NewJob): string {
        const sent = JSON.stringify(job);
        if (last.current?.job !== sent)
          last.current = { key: randomId(REQUEST_KEY_LENGTH, BASE32_ALPHABET), job: sent };
        return last.current.key;
      },
      forget: () => {
        last.current = null;
      },
    }),
    [],
  );
}

/** A driver's edit of the address field; a new object each time, even for the same text. */
interface AddressEdit {
  text: string;
}

interface Effects {
  /** Replaces the whole stack by the requests screen. */
  openRequests: () => void;
}

/** The request form's effects: device fix, address search, preview and submission. */
export function useOnlineRequest(args: OnlineRequestArguments, initial: OnlineRequestState, { openRequests }: Effects) {
  const { state, dispatch, runs } = useScreenState<OnlineRequestState, OnlineRequestAction, 'search'>(
    onlineRequestReducer,
    initial,
  );
  const [preview, setPreview] = useState<PreviewRequest | null>(null);
  const [lastEdit, setLastEdit] = useState<AddressEdit | null>(null);
  const pausedEdit = useDebouncedValue(lastEdit, SEARCH_PAUSE_MS);
  // The edit a chosen suggestion came after: its pause, when it ends, searches nothing.
  const abandonedEdit = useRef<AddressEdit | null>(null);
  const { isShown } = runs;
  const showMessage = useMessageBar();
  const closePreviewRef = useRef<(() => void) | null>(null);
  // Set before the first wait, so a second tap in the same frame starts nothing.
  const submitting = useRef(false);
  const requestKeys = useRequestKeys();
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
      // A search still under way or waiting for its pause would reopen the list over the pin.
      runs.supersede('search');
      abandonedEdit.current = lastEdit;
      dispatch({ type: 'mapChosen', location });
      closePreview();
    },
    [closePreview, dispatch, lastEdit, runs],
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
      dispatch({ type: 'addressResolved', address, position });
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
    if (pausedEdit !== null && pausedEdit !== abandonedEdit.current) void searchLocations(pausedEdit.text);
  }, [pausedEdit, searchLocations]);

  const selectSuggestion = useCallback(
    (suggestion: LocationSuggestion) => {
      runs.supersede('search');
      // A keystroke's search still waiting for its pause would reopen the list over the choice.
      abandonedEdit.current = lastEdit;
      dispatch({ type: 'suggestionChosen', suggestion });
      void showLocationPreview({
        address: suggestion.displayName,
        latitude: suggestion.latitude,
        longitude: suggestion.longitude,
      });
    },
    [dispatch, lastEdit, runs, showLocationPreview],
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
        const job = jobRequest(args, session.user_id, location, description);
        const key = requestKeys.keyFor(job);
        const result = await OnlineRequestService.createJob(job, key);
        if (!result.success && result.unreachable === true) {
          // No reply at all: the request waits on the device and goes when the network is back.
          await appOutbox().keep({
            kind: 'create',
            key,
            driverUserId: job.driver_user_id,
            keptAt: Date.now(),
            refusal: null,
            job,
            summary: {
              title: requestedName(args.item),
              category: args.categoryName,
              address: job.destination_address,
              description: job.job_description,
            },
          });
          requestKeys.forget();
          if (!isShown()) return;
          showMessage(t('kept:kept'), { tone: 'warning' });
          openRequests();
          return;
        }
        if (!isShown()) return;
        if (result.success === true) {
          requestKeys.forget();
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
    [args, dispatch, isShown, openRequests, requestKeys, showMessage, state],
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
