/*
 * Plays an entrance with React Native's Animated. Each effect has its own value that runs from 0
 * to 1 along its curve, and the render maps those values to opacity, offset and scale. A slide
 * also needs the part's height, so the caller has to attach the returned layout handler as well as
 * the style.
 */
import { useEffect, useState } from 'react';
import { Animated, type EasingFunction, type LayoutChangeEvent } from 'react-native';

import type { Entrance } from './entrance';
import { nativeDriver } from './nativeDriver';

export type { Entrance } from './entrance';

type AnimatedStyle = {
  opacity?: Animated.Value;
  transform?: ({ translateY: Animated.AnimatedInterpolation<number> } | { scale: Animated.Value })[];
};

/**
 * Runs `entrance` once `started` (from the first frame by default) and gives the style and
 * layout handler of the animated part. Only the effects it names touch the style: a part that
 * only slides is fully visible from the start.
 */
export function useEntrance(entrance: Entrance, started = true) {
  // Created once through the state initialiser, so a redraw does not send the part back to its
  // start.
  const [fade] = useState(() => new Animated.Value(0));
  const [slide] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0));
  const [rise] = useState(() => new Animated.Value(0));
  // Until the first layout this is 0, and a slide therefore has no offset yet.
  const [height, setHeight] = useState(0);

  useEffect(() => {
    if (!started) return;
    const effects: [Animated.Value, EasingFunction | undefined][] = [
      [fade, entrance.fade],
      [slide, entrance.slide?.easing],
      [grow, entrance.grow],
      [rise, entrance.rise?.easing],
    ];
    const run = Animated.parallel(
      effects.flatMap(([value, easing]) =>
        easing === undefined
          ? []
          : [
              Animated.timing(value, {
                toValue: 1,
                duration: entrance.duration,
                easing,
                useNativeDriver: nativeDriver,
              }),
            ],
      ),
    );
    run.start();
    // Runs on unmount and whenever a dependency changes, a new `entrance` object included. The
    // values are not reset, so a later run continues from where they stand.
    return () => run.stop();
  }, [started, entrance, fade, slide, grow, rise]);

  const style: AnimatedStyle = {};
  if (entrance.fade) style.opacity = fade;
  const transform: NonNullable<AnimatedStyle['transform']> = [];
  if (entrance.slide) {
    // With a height of 200 and `from` 0.3 the offset goes from 60 to 0.
    transform.push({
      translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [height * entrance.slide.from, 0] }),
    });
  }
  if (entrance.rise) {
    transform.push({ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [entrance.rise.by, 0] }) });
  }
  if (entrance.grow) transform.push({ scale: grow });
  if (transform.length > 0) style.transform = transform;

  // Other entrances get no handler, so their layout causes no extra render.
  const onLayout = entrance.slide
    ? (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height)
    : undefined;
  return { style, onLayout };
}
