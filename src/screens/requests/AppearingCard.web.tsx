import { useState } from 'react';
import { StyleSheet, View, type ViewProps, type ViewStyle } from 'react-native';

// react-native-web's CSS animation properties, which React Native's style types do not name.
type CssAnimation = ViewStyle & {
  animationKeyframes?: Record<string, ViewStyle>[];
  animationTimingFunction?: string;
  animationFillMode?: string;
  animationDuration?: string;
};

/**
 * A card that rises into place as it first appears, over 300 to 499 ms: in the browser a plain
 * view with a CSS animation, which the compositor runs without any work of the page per frame
 * (a script-driven animation per card kept a fast scroll through a thousand jobs busy).
 */
export function AppearingCard({ style, ...props }: ViewProps) {
  const [duration] = useState(
    () => ({ animationDuration: `${300 + Math.floor(Math.random() * 200)}ms` }) as CssAnimation,
  );
  return <View style={[style, styles.appear, duration]} {...props} />;
}

const styles = StyleSheet.create({
  appear: {
    animationKeyframes: [
      { from: { opacity: 0, transform: 'translateY(20px)' }, to: { opacity: 1, transform: 'none' } },
    ],
    animationTimingFunction: 'linear',
    animationFillMode: 'both',
  } as unknown as CssAnimation,
});
