/*
 * Runs two timings side by side on values that outlive each render, while the measured height only
 * sets how far the slide reaches. The caller must put both style and onLayout on the same animated
 * view.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '@/lib/nativeDriver';

/** Fades the content in and slides it up from 20 % of its height over 600 ms, from the start. */
export function useEntrance() {
  const [opacity] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const entrance = Animated.parallel([
      Animated.timing(opacity, {
        toValue: 1,
        duration: 600,
        easing: Easing.out(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(slide, {
        toValue: 1,
        duration: 600,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
    ]);
    entrance.start();
    return () => entrance.stop();
  }, [opacity, slide]);
  // Before the first layout the height is 0, so there is no offset. At a height of 200 the range
  // becomes 40 to 0, and a slide value of 0.5 gives 20.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [height * 0.2, 0] });
  return {
    style: { opacity, transform: [{ translateY }] },
    onLayout: (event: { nativeEvent: { layout: { height: number } } }) => setHeight(event.nativeEvent.layout.height),
  };
}
