import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { appTheme, colors, fontSizes, fontWeights, radii } from '@/theme';

export interface BusyButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  height?: number;
  spinnerColor?: string;
  /** `bold` (the default): 16, bold. `plain`: the toolkit's own button label. */
  labelLook?: 'bold' | 'plain';
  /** Corners and margins of a form whose button differs from the usual one. */
  style?: StyleProp<ViewStyle>;
}

export const DEFAULT_HEIGHT = 52;

export const busyButtonStyles = StyleSheet.create({
  button: { borderRadius: radii.field, backgroundColor: appTheme.colors.primary },
  busy: { backgroundColor: colors.disabled },
  label: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold },
});
