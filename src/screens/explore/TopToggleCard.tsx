/*
 * Draws a button card whose fill, border and shadow fade between an unselected and a selected
 * look. The selection belongs to the parent: a tap only calls back, and the colours move once the
 * selected prop changes.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { useFollowingValue } from '@/lib/useFollowingValue';
import { colors, fontSizes, fontWeights } from '@/theme';

interface TopToggleCardProps {
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  /**
   * Also given to screen readers as the button's state, since colour alone would not tell them.
   */
  selected: boolean;
  onTap: () => void;
}

/**
 * One half of the mode toggle; the whole card is the button. Selected, it is filled with the
 * seed blue darkened just enough for its white label.
 */
export function TopToggleCard({ label, icon, selected, onTap }: TopToggleCardProps) {
  // One value from 0 to 1 drives all the fading parts, so they move together.
  const look = useFollowingValue(selected ? 1 : 0, 200);

  // Halfway, at 0.5, the shadow opacity below is 0.15 and both colours are midway between their
  // ends.
  const fill = look.interpolate({ inputRange: [0, 1], outputRange: [colors.white, colors.seedInk] });
  const border = look.interpolate({ inputRange: [0, 1], outputRange: [colors.lightGrey, colors.seedInk] });
  const shadowOpacity = look.interpolate({ inputRange: [0, 1], outputRange: [0, 0.3] });
  // The label and icon colours switch at once instead of fading.
  const ink = selected ? colors.white : colors.ink;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={styles.press}
    >
      <Animated.View style={[styles.card, { backgroundColor: fill, borderColor: border, shadowOpacity }]}>
        <MaterialCommunityIcons name={icon} size={20} color={selected ? colors.white : colors.grey} aria-hidden />
        <Animated.Text style={[styles.label, { color: ink }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The flex on the pressable lets cards placed side by side share the width equally.
 */
const styles = StyleSheet.create({
  press: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 14,
    borderWidth: 1.5,
    shadowColor: colors.seedInk,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
  },
  label: { fontSize: fontSizes.body, fontWeight: fontWeights.bold },
});
