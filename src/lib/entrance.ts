import type { EasingFunction } from 'react-native';

/**
 * How a part enters the screen: its effects run together over `duration` ms, each on its own
 * curve. Screens keep theirs as module constants, so an entrance never restarts on a redraw.
 */
export interface Entrance {
  duration: number;
  /** Fades in from transparent. */
  fade?: EasingFunction;
  /** Slides up into place from `from` times its own height below. */
  slide?: { from: number; easing: EasingFunction };
  /** Rises into place from `by` points below, whatever its height. */
  rise?: { by: number; easing: EasingFunction };
  /** Grows from nothing to full size. */
  grow?: EasingFunction;
}
