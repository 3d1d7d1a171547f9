/*
 * Draws the tile credit as one pressable text, positioned absolutely in the bottom right corner of
 * its parent, so it belongs inside the map's frame.
 */
import { Linking, StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '@/theme';
import { ATTRIBUTION_TEXT, COPYRIGHT_URL } from './tiles';

/** The tile licence's attribution in the map's corner, opening the copyright page. */
export function MapAttribution() {
  return (
    <Text
      accessibilityRole="link"
      style={styles.attribution}
      onPress={() => {
        // A rejected open is swallowed, so a press that cannot open the page does not surface as
        // an unhandled rejection.
        Linking.openURL(COPYRIGHT_URL).catch(() => undefined);
      }}
    >
      {ATTRIBUTION_TEXT}
    </Text>
  );
}

const styles = StyleSheet.create({
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    fontSize: fontSizes.tiny,
    color: colors.deepBlue,
    backgroundColor: colors.whiteSoft,
    borderTopLeftRadius: 6,
  },
});
