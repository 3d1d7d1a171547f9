import type { Entrance } from './entrance';

/** One moment of an entrance as CSS values. */
export interface EntranceFrame {
  opacity?: number;
  transform?: string;
}

/** How finely a curve is followed: a keyframe every this many milliseconds, linear between. */
const STEP_MS = 25;
const MIN_STEPS = 8;

const rounded = (value: number) => Math.round(value * 10_000) / 10_000;

/** The entrance `progress` of the way through (0 to 1), each effect on its own curve. */
export function entranceFrame(entrance: Entrance, progress: number): EntranceFrame {
  const frame: EntranceFrame = {};
  if (entrance.fade) frame.opacity = rounded(entrance.fade(progress));
  const transforms: string[] = [];
  if (entrance.slide) {
    // A share of the part's own height, as a percentage of a transform is.
    const below = (1 - entrance.slide.easing(progress)) * entrance.slide.from * 100;
    transforms.push(`translateY(${rounded(below)}%)`);
  }
  if (entrance.rise)
    transforms.push(`translateY(${rounded((1 - entrance.rise.easing(progress)) * entrance.rise.by)}px)`);
  if (entrance.grow) transforms.push(`scale(${rounded(entrance.grow(progress))})`);
  if (transforms.length > 0) frame.transform = transforms.join(' ');
  return frame;
}

/**
 * The entrance as CSS keyframes, sampled from its curves: any curve (an overshooting one
 * too) plays the same in every browser, with linear timing between the samples.
 */
export function entranceKeyframes(entrance: Entrance): Record<string, EntranceFrame> {
  const steps = Math.max(MIN_STEPS, Math.ceil(entrance.duration / STEP_MS));
  const frames: Record<string, EntranceFrame> = {};
  for (let step = 0; step <= steps; step += 1) {
    frames[`${rounded((step / steps) * 100)}%`] = entranceFrame(entrance, step / steps);
  }
  return frames;
}
