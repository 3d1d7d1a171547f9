import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** The marker: a red pin of 50 in a 64 by 64 box whose centre stands on the point. */
export function MapPin() {
  return (
    <View style={styles.box} pointerEvents="none" accessible={false} importantForAccessibility="no-hide-descendants">
      <MaterialIcons name="location-on" size={50} color={colors.markerRed} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
});
