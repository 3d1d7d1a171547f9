/*
 * Ties a timed Animated value to a measured height: the caller puts the returned style and
 * onLayout on the same animated view, and its offset shrinks to 0 as the value runs to 1.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '@/lib/nativeDriver';

/** Slides a part up into place from 30 % of its height below, once `shown` turns true. */
export function useSlideIn(shown: boolean) {
  const [progress] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!shown) return;
    const slide = Animated.timing(progress, {
      toValue: 1,
      duration: 300,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    slide.start();
    // Stopping leaves the value where it is, so a later run goes on from there.
    return () => slide.stop();
  }, [shown, progress]);
  // A view 200 high starts 60 below its place and is 30 below at progress 0.5; until the first
  // layout the height is 0 and so is the offset.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [height * 0.3, 0] });
  return {
    style: { transform: [{ translateY }] },
    onLayout: (event: { nativeEvent: { layout: { height: number } } }) => setHeight(event.nativeEvent.layout.height),
  };
}
