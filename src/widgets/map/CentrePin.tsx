import { StyleSheet, View } from 'react-native';

import { MapPin } from './MapPin';

/** The picker's pin: drawn over the map's middle, so the map moves and the pin does not. */
export function CentrePin() {
  return (
    <View style={styles.overlay} pointerEvents="none">
      <MapPin />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
