import { ActivityIndicator, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { appTheme, colors, fontSizes, fontWeights, radii } from '@/theme';

interface BusyButtonProps {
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

/** A form's full-width primary button; while its work runs it is disabled and shows a spinner. */
export function BusyButton({
  label,
  busy,
  onPress,
  height = 52,
  spinnerColor = colors.white,
  labelLook = 'bold',
  style,
}: BusyButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      style={[styles.button, busy && styles.busy, style]}
      contentStyle={{ height }}
      labelStyle={labelLook === 'bold' ? styles.label : undefined}
    >
      {busy ? <ActivityIndicator color={spinnerColor} size="small" /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radii.field, backgroundColor: appTheme.colors.primary },
  busy: { backgroundColor: colors.disabled },
  label: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold },
});
