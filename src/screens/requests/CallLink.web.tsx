import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights } from '@/theme';
import { callLinkLook, type CallLinkProps } from './callLinkLook';

/**
 * A call to the technician in the browser: a plain tel: link, so that the browser hands it
 * to whatever places calls on the machine, and a reader hears it as a link.
 */
export function CallLink({ phone, text, label }: CallLinkProps) {
  return (
    <a href={`tel:${phone}`} aria-label={label} style={linkStyle}>
      <View style={styles.content}>
        <MaterialCommunityIcons name="phone" size={18} color={colors.white} aria-hidden />
        <Text style={styles.text}>{text}</Text>
      </View>
    </a>
  );
}

const linkStyle = {
  ...callLinkLook,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textDecoration: 'none',
} as const;

const styles = StyleSheet.create({
  content: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: colors.white, fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semiBold },
});
