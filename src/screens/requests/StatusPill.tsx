import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { fontSizes, fontWeights } from '@/theme';
import { statusTextColor, tenPercent } from './palette';

interface StatusPillProps {
  color: string;
  label: string;
  /** The card's pill has a dot and semi-bold text; the sheet's has bold text alone. */
  variant: 'card' | 'sheet';
}

/** A job's status: the label in the status colour on that colour at 10 %. */
export function StatusPill({ color, label, variant }: StatusPillProps) {
  return (
    <View style={[styles.pill, { backgroundColor: tenPercent(color) }]}>
      {variant === 'card' && <View style={[styles.dot, { backgroundColor: color }]} />}
      <Text style={[styles.label, variant === 'sheet' && styles.bold, { color: statusTextColor(color) }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  label: { fontSize: fontSizes.caption, fontWeight: fontWeights.semiBold },
  bold: { fontWeight: fontWeights.bold },
});
