import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

// react-native-web's CSS animation properties, which React Native's style types do not name.
type CssAnimation = ViewStyle & {
  animationKeyframes?: Record<string, ViewStyle>[];
  animationTimingFunction?: string;
  animationFillMode?: string;
  animationDuration?: string;
};

/**
 * A card rises into place as it first appears, over 300 to 499 ms: in the browser as a CSS
 * animation, which the compositor runs without any work of the page per frame (a JS-driven
 * animation per card kept a fast scroll through a thousand jobs busy).
 */
export function useCardAppearance(): ViewStyle[] {
  const [duration] = useState(() => 300 + Math.floor(Math.random() * 200));
  return [styles.appear, { animationDuration: `${duration}ms` } as CssAnimation];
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
