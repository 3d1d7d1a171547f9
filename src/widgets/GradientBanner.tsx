/*
 * Draws a card on a diagonal gradient and makes it pressable only when the caller passes a
 * handler. The card's content is built once and then put in one of two frames, a plain view or a
 * button, so both forms look the same. It holds no state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSizes, fontWeights, radii, spacing } from '@/theme';

interface GradientBannerProps {
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  title: string;
  subtitle: string;
  /** Without it the banner only informs and is not a button. */
  onPress?: () => void;
}

/**
 * Kept outside the component so that every render passes the same array; the const tuple type
 * keeps its length known to the gradient's colors prop.
 */
const BLUE_GRADIENT = [colors.seed, colors.deepBlue] as const;

/** A blue gradient card: icon, title over subtitle, and a chevron. */
export function GradientBanner({ icon, title, subtitle, onPress }: GradientBannerProps) {
  const body = (
    <LinearGradient colors={BLUE_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.card}>
      <View style={styles.iconBox}>
        <MaterialCommunityIcons name={icon} size={26} color={colors.white} aria-hidden />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={26} color={colors.white} aria-hidden />
    </LinearGradient>
  );
  // Without a handler there is no button role, so screen readers do not offer an action that would
  // do nothing.
  if (!onPress) return <View style={styles.frame}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={styles.frame}>
      {body}
    </Pressable>
  );
}

/**
 * The card has no radius of its own: the frame rounds the corners, and its hidden overflow clips
 * the gradient to them.
 */
const styles = StyleSheet.create({
  frame: { borderRadius: radii.card, overflow: 'hidden' },
  card: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, gap: 14 },
  iconBox: {
    width: 46,
    height: 46,
    borderRadius: radii.field,
    backgroundColor: colors.whiteTranslucent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { color: colors.white, fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold },
  subtitle: { color: colors.whiteSoft, fontSize: fontSizes.label, marginTop: 2 },
});
