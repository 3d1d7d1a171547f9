/*
 * Shows one message beside an icon on a red gradient, announced to screen readers as an alert; it
 * keeps no state and draws the box even for an empty message, so the caller decides when to mount
 * it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, fontWeights } from '@/theme';

/** The red box in which forms show what went wrong. */
export function ErrorBox({ message }: { message: string }) {
  return (
    <LinearGradient
      colors={[colors.errorFillTop, colors.errorFillBottom]}
      style={styles.box}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <MaterialIcons name="error-outline" size={20} color={colors.errorIcon} aria-hidden />
      <Text style={styles.text}>{message}</Text>
    </LinearGradient>
  );
}

/**
 * The text's flex of 1 gives it the width left by the icon, so a long message wraps instead of
 * running out of the box.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.errorBorder,
  },
  text: { flex: 1, color: colors.errorText, fontSize: fontSizes.label, fontWeight: fontWeights.medium },
});
