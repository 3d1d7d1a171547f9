import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

/**
 * An animated value that starts at `target` and then moves to each new target over
 * `durationMs`: a first render draws in place and starts no animation.
 */
export function useFollowingValue(target: number, durationMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const reached = useRef(target);
  useEffect(() => {
    if (reached.current === target) return;
    reached.current = target;
    // Colours are among what follows it, which only the JS driver animates.
    Animated.timing(value, { toValue: target, duration: durationMs, useNativeDriver: false }).start();
  }, [value, target, durationMs]);
  return value;
}
