import { isJsonObject, type JsonObject } from '@/lib/json';
import type { Position } from '@/platform/location';
import type { LocationSuggestion } from '@/services/locationSuggestion';
import type { MapPoint } from '@/widgets/map/pointMapProps';
import type { ChosenLocation } from './onlineRequestRules';

/** The request form: the chosen location, where it came from, and what is under way. */
export interface OnlineRequestState {
  addressText: string;
  isSubmitting: boolean;
  useCurrentLocation: boolean;
  isFetchingLocation: boolean;
  isSearching: boolean;
  currentPosition: Position | null;
  selectedAddress: string | null;
  selectedLat: number | null;
  selectedLng: number | null;
  suggestions: readonly LocationSuggestion[];
  showSuggestions: boolean;
  /** The field holds what the driver typed, not a chosen suggestion's name. */
  addressTyped: boolean;
  /** The chosen location is the one taken from the map's pin. */
  chosenOnMap: boolean;
  /** The last place chosen, kept after an edit dropped the choice: where the map reopens. */
  lastPoint: MapPoint | null;
}

export const initialOnlineRequestState: OnlineRequestState = {
  addressText: '',
  isSubmitting: false,
  useCurrentLocation: false,
  isFetchingLocation: false,
  isSearching: false,
  currentPosition: null,
  selectedAddress: null,
  selectedLat: null,
  selectedLng: null,
  suggestions: [],
  showSuggestions: false,
  addressTyped: false,
  chosenOnMap: false,
  lastPoint: null,
};

export type OnlineRequestAction =
  | { type: 'fetchStarted' }
  | { type: 'positionFixed'; position: Position }
  | { type: 'addressResolved'; address: string; position: Position }
  | { type: 'fetchEnded' }
  | { type: 'addressEdited'; text: string }
  | { type: 'searchCleared' }
  | { type: 'searchStarted' }
  | { type: 'suggestionsArrived'; suggestions: readonly LocationSuggestion[] }
  | { type: 'searchEnded' }
  | { type: 'suggestionChosen'; suggestion: LocationSuggestion }
  | { type: 'mapChosen'; location: ChosenLocation }
  | { type: 'submitStarted' }
  | { type: 'submitEnded' };

export function onlineRequestReducer(state: OnlineRequestState, action: OnlineRequestAction): OnlineRequestState {
  switch (action.type) {
    case 'fetchStarted':
      return { ...state, isFetchingLocation: true };
    case 'positionFixed':
      // No location is chosen until the reverse lookup answers: an address and coordinates of
      // two different places never stand together, so never go out together.
      return {
        ...state,
        currentPosition: action.position,
        selectedAddress: null,
        selectedLat: null,
        selectedLng: null,
        useCurrentLocation: true,
        addressText: '',
        addressTyped: false,
        showSuggestions: false,
        chosenOnMap: false,
      };
    case 'addressResolved':
      return {
        ...state,
        selectedAddress: action.address,
        selectedLat: action.position.latitude,
        selectedLng: action.position.longitude,
      };
    case 'fetchEnded':
      return { ...state, isFetchingLocation: false };
    case 'addressEdited': {
      // An edit that leaves the field saying something else than the chosen location drops the
      // choice, so that the job never carries an address the driver no longer sees.
      const keepsChoice = action.text === state.selectedAddress;
      const { selectedLat, selectedLng } = state;
      return {
        ...state,
        lastPoint:
          selectedLat !== null && selectedLng !== null
            ? { latitude: selectedLat, longitude: selectedLng }
            : state.lastPoint,
        addressText: action.text,
        addressTyped: action.text.trim() !== '',
        useCurrentLocation: state.useCurrentLocation && action.text === '',
        ...(keepsChoice ? {} : { selectedAddress: null, selectedLat: null, selectedLng: null, chosenOnMap: false }),
      };
    }
    case 'searchCleared':
      // Supersedes any search still running.
      return { ...state, suggestions: [], showSuggestions: false, isSearching: false };
    case 'searchStarted':
      return { ...state, isSearching: true };
    case 'suggestionsArrived':
      return { ...state, suggestions: action.suggestions, showSuggestions: action.suggestions.length > 0 };
    case 'searchEnded':
      return { ...state, isSearching: false };
    case 'suggestionChosen':
      return {
        ...state,
        selectedAddress: action.suggestion.displayName,
        selectedLat: action.suggestion.latitude,
        selectedLng: action.suggestion.longitude,
        addressText: action.suggestion.displayName,
        addressTyped: false,
        showSuggestions: false,
        // The choice supersedes any search still running.
        isSearching: false,
        useCurrentLocation: false,
        chosenOnMap: false,
      };
    case 'mapChosen': {
      // Typed text the geocoder did not know says more than the pin's looked-up address.
      const address = state.addressTyped ? state.addressText.trim() : action.location.address;
      // The field reads the place the pin fixed, not a suggestion or device fix it replaced.
      return {
        ...state,
        addressText: address,
        selectedAddress: address,
        selectedLat: action.location.latitude,
        selectedLng: action.location.longitude,
        showSuggestions: false,
        isSearching: false,
        useCurrentLocation: false,
        chosenOnMap: true,
      };
    }
    case 'submitStarted':
      return { ...state, isSubmitting: true };
    case 'submitEnded':
      return { ...state, isSubmitting: false };
  }
}

/** The location the request carries, once all three parts are known. */
export function chosenLocation(state: OnlineRequestState): ChosenLocation | null {
  const { selectedAddress, selectedLat, selectedLng } = state;
  if (selectedAddress === null || selectedLat === null || selectedLng === null) return null;
  return { address: selectedAddress, latitude: selectedLat, longitude: selectedLng };
}

/**
 * What the current-location card shows under its title once a fix is taken: the chosen location
 * while the device is its source, "Location fetched" with no point while its address is missing,
 * nothing once another source replaced it.
 */
export function currentLocationCardPlace(
  state: OnlineRequestState,
): { address: string | null; point: MapPoint | null } | null {
  if (!state.useCurrentLocation || state.isFetchingLocation || state.currentPosition === null) return null;
  const chosen = chosenLocation(state);
  return chosen ? { address: chosen.address, point: chosen } : { address: null, point: null };
}

/** The current-location card, and the "OR" that parts it from the field, show while the field is empty and no suggestion list is open. */
export function showsCurrentLocationCard(state: OnlineRequestState): boolean {
  return state.addressText === '' && !state.showSuggestions;
}

/** Central Dar es Salaam: where the map opens when nothing is known of the driver's place. */
export const MAP_FALLBACK_CENTRE: MapPoint = { latitude: -6.8163, longitude: 39.2891 };

/**
 * Where "Choose on the map" opens: the chosen location, else the last place chosen, else the
 * last device fix, else central Dar es Salaam.
 */
export function mapStartPoint(state: OnlineRequestState): MapPoint {
  const { selectedLat, selectedLng, lastPoint, currentPosition } = state;
  if (selectedLat !== null && selectedLng !== null) return { latitude: selectedLat, longitude: selectedLng };
  return lastPoint ?? currentPosition ?? MAP_FALLBACK_CENTRE;
}

/** Which of the form's ways fixed the chosen location. */
type PlaceSource = 'device' | 'suggestion' | 'map';

/** The form as a reload keeps it: the description and the chosen place, for one item. */
export function requestDraft(itemKey: string, description: string, state: OnlineRequestState): JsonObject {
  const place = chosenLocation(state);
  const source: PlaceSource = state.useCurrentLocation ? 'device' : state.chosenOnMap ? 'map' : 'suggestion';
  return {
    item: itemKey,
    description,
    place: place && { address: place.address, latitude: place.latitude, longitude: place.longitude, source },
  };
}

/** The description and form state a kept draft of the same item opens on; none for another item. */
export function restoredRequest(
  draft: JsonObject | null,
  itemKey: string,
): { description: string; state: OnlineRequestState } {
  if (draft?.item !== itemKey) return { description: '', state: initialOnlineRequestState };
  const description = typeof draft.description === 'string' ? draft.description : '';
  const place = isJsonObject(draft.place) ? draft.place : null;
  const { address, latitude, longitude, source } = place ?? {};
  if (typeof address !== 'string' || typeof latitude !== 'number' || typeof longitude !== 'number') {
    return { description, state: initialOnlineRequestState };
  }
  const chosen = {
    ...initialOnlineRequestState,
    selectedAddress: address,
    selectedLat: latitude,
    selectedLng: longitude,
  };
  if (source === 'device') {
    return { description, state: { ...chosen, useCurrentLocation: true, currentPosition: { latitude, longitude } } };
  }
  return { description, state: { ...chosen, addressText: address, chosenOnMap: source === 'map' } };
}
