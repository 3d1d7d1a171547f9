/*
 * Draws a labelled value beside an icon, with one colour serving both the icon and the faint
 * square behind it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSizes, fontWeights, radii, spacing } from '@/theme';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails the type check.
 */
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface InfoTileProps {
  icon: IconName;
  /**
   * Needs the six-digit hex form: the square's background appends 1A as the alpha byte, 26 of 255
   * or about a tenth opaque, so a named or short colour would not give a valid tint.
   */
  color: string;
  label: string;
  value: string;
  /**
   * Left out, the value keeps the colour of the value style.
   */
  valueColor?: string;
}

/** One row of the account card: a tinted icon square beside the label over its value. */
export function InfoTile({ icon, color, label, value, valueColor }: InfoTileProps) {
  return (
    <View style={styles.row}>
      <View style={[styles.square, { backgroundColor: `${color}1A` }]}>
        <MaterialCommunityIcons name={icon} size={22} color={color} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, valueColor !== undefined && { color: valueColor }]}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  square: { width: 44, height: 44, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  label: { fontSize: fontSizes.caption, color: colors.grey, fontWeight: fontWeights.medium },
  value: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semiBold, color: colors.inkStrong },
});
