import { ActivityIndicator, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { appTheme, colors, radii } from '@/theme';

interface BusyButtonProps {
  label: string;
  busy: boolean;
  onPress: () => void;
  height?: number;
  spinnerColor?: string;
}

/** A form's full-width primary button; while its work runs it is disabled and shows a spinner. */
export function BusyButton({ label, busy, onPress, height = 52, spinnerColor = colors.white }: BusyButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      disabled={busy}
      accessibilityLabel={label}
      style={[styles.button, busy && styles.busy]}
      contentStyle={{ height }}
      labelStyle={styles.label}
    >
      {busy ? <ActivityIndicator color={spinnerColor} size="small" /> : label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: radii.field, backgroundColor: appTheme.colors.primary },
  busy: { backgroundColor: colors.disabled },
  label: { fontSize: 16, fontWeight: '700' },
});
