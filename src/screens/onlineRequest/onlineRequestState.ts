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
}

export const initialState: OnlineRequestState = {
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
};

export type OnlineRequestAction =
  | { type: 'fetchStarted' }
  | { type: 'positionFixed'; position: Position }
  | { type: 'addressResolved'; address: string }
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
      // The address stays what it was until the reverse lookup answers.
      return {
        ...state,
        currentPosition: action.position,
        selectedLat: action.position.latitude,
        selectedLng: action.position.longitude,
        useCurrentLocation: true,
        addressText: '',
        addressTyped: false,
        showSuggestions: false,
        chosenOnMap: false,
      };
    case 'addressResolved':
      return { ...state, selectedAddress: action.address };
    case 'fetchEnded':
      return { ...state, isFetchingLocation: false };
    case 'addressEdited':
      return {
        ...state,
        addressText: action.text,
        addressTyped: action.text.trim() !== '',
        useCurrentLocation: state.useCurrentLocation && action.text === '',
      };
    case 'searchCleared':
      return { ...state, suggestions: [], showSuggestions: false };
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
        useCurrentLocation: false,
        chosenOnMap: false,
      };
    case 'mapChosen':
      // Typed text the geocoder did not know says more than the pin's looked-up address.
      return {
        ...state,
        selectedAddress: state.addressTyped ? state.addressText.trim() : action.location.address,
        selectedLat: action.location.latitude,
        selectedLng: action.location.longitude,
        showSuggestions: false,
        useCurrentLocation: false,
        chosenOnMap: true,
      };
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

/** The current-location card shows while the field is empty and no suggestion list is open. */
export function showsCurrentLocationCard(state: OnlineRequestState): boolean {
  return state.addressText === '' && !state.showSuggestions;
}

/** Central Dar es Salaam: where the map opens when nothing is known of the driver's place. */
export const MAP_FALLBACK_CENTRE: MapPoint = { latitude: -6.8163, longitude: 39.2891 };

/** Where "Choose on the map" opens: the chosen location, else the last device fix, else central Dar es Salaam. */
export function mapStartPoint(state: OnlineRequestState): MapPoint {
  const { selectedLat, selectedLng, currentPosition } = state;
  if (selectedLat !== null && selectedLng !== null) return { latitude: selectedLat, longitude: selectedLng };
  return currentPosition ?? MAP_FALLBACK_CENTRE;
}
