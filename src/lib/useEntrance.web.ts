import { useState } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { entranceFrame, entranceKeyframes } from './entranceKeyframes';
import type { Entrance } from './entrance';

export type { Entrance } from './entrance';

// react-native-web's CSS animation properties, which React Native's style types do not name.
type CssAnimation = ViewStyle & {
  animationKeyframes?: Record<string, unknown>[];
  animationDuration?: string;
  animationTimingFunction?: string;
  animationFillMode?: string;
};

const compiled = new WeakMap<Entrance, { waiting: ViewStyle; running: ViewStyle }>();

/** The entrance's two styles, made once per entrance (screens keep theirs as constants). */
function stylesOf(entrance: Entrance) {
  let styles = compiled.get(entrance);
  if (!styles) {
    styles = StyleSheet.create({
      waiting: entranceFrame(entrance, 0) as ViewStyle,
      running: {
        animationKeyframes: [entranceKeyframes(entrance)],
        animationDuration: `${entrance.duration}ms`,
        animationTimingFunction: 'linear',
        animationFillMode: 'both',
      } as CssAnimation,
    });
    compiled.set(entrance, styles);
  }
  return styles;
}

/**
 * The browser's entrance: a CSS animation, which the compositor plays without any work of the
 * page per frame, so a screen's first requests and its first frames do not wait behind it.
 * It runs once `started`, over the same duration and curves as on a phone.
 */
export function useEntrance(entrance: Entrance, started = true) {
  const [styles] = useState(() => stylesOf(entrance));
  return { style: started ? styles.running : styles.waiting, onLayout: undefined };
}
