/*
 * Draws a pressable row with a phone icon and text, and hands the number to the system as a tel:
 * URL. The label is what a screen reader announces.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, fontWeights } from '@/theme';
import { callLinkLook, type CallLinkProps } from './callLinkLook';

/** A call to the technician: the phone's dialler opens on the number. */
export function CallLink({ phone, text, label }: CallLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() => {
        // openURL rejects when the device cannot open tel: links; the press then does nothing,
        // instead of leaving an unhandled rejection.
        Linking.openURL(`tel:${phone}`).catch(() => undefined);
      }}
      style={styles.link}
    >
      <MaterialCommunityIcons name="phone" size={18} color={colors.white} aria-hidden />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: {
    ...callLinkLook,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: { color: colors.white, fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semiBold },
});
