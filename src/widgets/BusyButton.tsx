/*
 * Draws the native form button on the toolkit's contained button, with busy alone deciding between
 * label and spinner.
 */
import { ActivityIndicator } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/theme';
import { type BusyButtonProps, busyButtonStyles as styles, DEFAULT_HEIGHT } from './busyButton';

/** A form's full-width primary button; while its work runs it is disabled and shows a spinner. */
export function BusyButton({
  label,
  busy,
  onPress,
  height = DEFAULT_HEIGHT,
  spinnerColor = colors.white,
  labelLook = 'bold',
  style,
}: BusyButtonProps) {
  // The spinner replaces the text, so accessibilityLabel keeps the button named while busy, and
  // disabled stops a second press from starting the work again.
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
