/*
 * Lays out the ways to give the place of a request from one state object and holds no state of its
 * own: presses, edits and choices go up through the callbacks, and the next `state` decides what
 * shows. The device card shows when `showsCurrentLocationCard` says so, the address search only
 * while the device's position is not in use, and the map card in both cases.
 */
import { StyleSheet, View } from 'react-native';

import type { LocationSuggestion } from '@/services/locationSuggestion';
import { AddressSearch } from './AddressSearch';
import { CurrentLocationCard } from './CurrentLocationCard';
import { MapChoiceCard } from './MapChoiceCard';
import { currentLocationCardPlace, type OnlineRequestState, showsCurrentLocationCard } from './onlineRequestState';

interface LocationSectionProps {
  state: OnlineRequestState;
  onUseCurrentLocation: () => void;
  onChangeAddress: (text: string) => void;
  onSelectSuggestion: (suggestion: LocationSuggestion) => void;
  onChooseOnMap: () => void;
}

/** The place of the breakdown: the device's position, a suggestion for a typed address, or the map's pin. */
export function LocationSection({
  state,
  onUseCurrentLocation,
  onChangeAddress,
  onSelectSuggestion,
  onChooseOnMap,
}: LocationSectionProps) {
  // Asked once because the answer is used twice: it shows the card and tells the search whether to
  // draw "OR", so the divider cannot appear without a card above it.
  const showsCard = showsCurrentLocationCard(state);
  return (
    <View style={styles.section}>
      {showsCard ? (
        <CurrentLocationCard
          useCurrentLocation={state.useCurrentLocation}
          isFetchingLocation={state.isFetchingLocation}
          place={currentLocationCardPlace(state)}
          onPress={onUseCurrentLocation}
        />
      ) : null}
      {state.useCurrentLocation ? null : (
        <AddressSearch
          text={state.addressText}
          showsOr={showsCard}
          isSearching={state.isSearching}
          suggestions={state.suggestions}
          showSuggestions={state.showSuggestions}
          onChangeText={onChangeAddress}
          onSelect={onSelectSuggestion}
        />
      )}
      <MapChoiceCard state={state} onPress={onChooseOnMap} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
});
