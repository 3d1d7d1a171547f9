import { type ReactElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radii, spacing } from '@/theme';

/** What the control under a tooltip passes on: pointing at it, a long press, keyboard focus. */
export interface TooltipTriggers {
  onHoverIn: () => void;
  onHoverOut: () => void;
  onLongPress: () => void;
  onPressOut: () => void;
  onFocus: () => void;
  onBlur: () => void;
}

/**
 * A short label over a control while it is pointed at, long-pressed or focused. Unlike the
 * toolkit's tooltip it adds no wrapper that takes a tab stop of its own; the control keeps its
 * accessible name, so the label is only for the eye.
 */
export function AppTooltip({
  title,
  children,
}: {
  title: string;
  children: (triggers: TooltipTriggers) => ReactElement;
}) {
  const [shown, setShown] = useState(false);
  const show = () => setShown(true);
  const hide = () => setShown(false);
  return (
    <View>
      {children({
        onHoverIn: show,
        onHoverOut: hide,
        onLongPress: show,
        onPressOut: hide,
        onFocus: show,
        onBlur: hide,
      })}
      {shown && (
        <View style={styles.tooltip} pointerEvents="none" aria-hidden>
          <Text variant="labelLarge" numberOfLines={1} style={styles.text}>
            {title}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    right: 0,
    bottom: '100%',
    marginBottom: spacing.xs,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: colors.ink,
  },
  text: { color: colors.white },
});
