import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ComponentProps, useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { palette } from './palette';

interface TopToggleCardProps {
  label: string;
  icon: ComponentProps<typeof MaterialCommunityIcons>['name'];
  selected: boolean;
  onTap: () => void;
}

/** One half of the mode toggle; the whole card is the button. */
export function TopToggleCard({ label, icon, selected, onTap }: TopToggleCardProps) {
  const [look] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(look, { toValue: selected ? 1 : 0, duration: 200, useNativeDriver: false }).start();
  }, [look, selected]);

  const fill = look.interpolate({ inputRange: [0, 1], outputRange: [palette.white, palette.blue] });
  const border = look.interpolate({ inputRange: [0, 1], outputRange: [palette.lightGrey, palette.blue] });
  const shadowOpacity = look.interpolate({ inputRange: [0, 1], outputRange: [0, 0.3] });
  const ink = selected ? palette.white : palette.dark;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      onPress={onTap}
      style={styles.press}
    >
      <Animated.View style={[styles.card, { backgroundColor: fill, borderColor: border, shadowOpacity }]}>
        <MaterialCommunityIcons name={icon} size={20} color={selected ? palette.white : palette.grey} />
        <Animated.Text style={[styles.label, { color: ink }]}>{label}</Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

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
    shadowColor: palette.blue,
    shadowOffset: { width: 0, height: 4 },
    shadowRadius: 10,
  },
  label: { fontSize: 14, fontWeight: '700' },
});
