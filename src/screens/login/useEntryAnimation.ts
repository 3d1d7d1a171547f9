/*
 * Drives three animated values from 0 to 1 once the component is mounted and returns them for the
 * caller's styles.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '@/lib/nativeDriver';

/** The login card's entrance: fade and slide up over 800 ms, the badge popping in over 600 ms. */
export function useEntryAnimation() {
  // Kept in state so every render sees the same value; a new one each time would change the
  // effect's dependencies and restart the entrance.
  const [progress] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  const [badge] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The elastic easing carries the badge past 1 before it settles there.
    const entrance = Animated.parallel([
      Animated.timing(progress, {
        toValue: 1,
        duration: 800,
        easing: Easing.out(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(slide, {
        toValue: 1,
        duration: 800,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(badge, { toValue: 1, duration: 600, easing: Easing.elastic(1.2), useNativeDriver: nativeDriver }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [progress, slide, badge]);
  return { opacity: progress, slide, badgeScale: badge };
}
