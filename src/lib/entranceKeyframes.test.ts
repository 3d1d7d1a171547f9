/*
 * Checks how an entrance turns into CSS values, using plain arithmetic curves so that each
 * expected number can be worked out by hand. Single frames are compared first, then the whole
 * keyframe set is held against the single-frame function.
 */
import type { Entrance } from './entrance';
import { entranceFrame, entranceKeyframes } from './entranceKeyframes';

/**
 * At 0.5 this gives 1 - 0.25 = 0.75, which leaves 0.25 of the way: 7.5 % of a 30 % slide, 5px of a
 * 20-point rise.
 */
const easeOut = (t: number) => 1 - (1 - t) ** 2;
// Past the end and back, as an elastic curve does.
const overshoot = (t: number) => t + 0.3 * Math.sin(Math.PI * t);

const FADE_AND_SLIDE: Entrance = { duration: 800, fade: easeOut, slide: { from: 0.3, easing: easeOut } };
const GROW: Entrance = { duration: 600, grow: overshoot };
const FADE_AND_RISE: Entrance = { duration: 300, fade: easeOut, rise: { by: 20, easing: easeOut } };

describe('entrance keyframes', () => {
  test.each([
    ['fade and slide, at the start', FADE_AND_SLIDE, 0, { opacity: 0, transform: 'translateY(30%)' }],
    ['fade and slide, halfway', FADE_AND_SLIDE, 0.5, { opacity: 0.75, transform: 'translateY(7.5%)' }],
    ['fade and slide, at the end', FADE_AND_SLIDE, 1, { opacity: 1, transform: 'translateY(0%)' }],
    ['grow, at the start', GROW, 0, { transform: 'scale(0)' }],
    ['grow, at the end', GROW, 1, { transform: 'scale(1)' }],
    ['fade and rise by points, halfway', FADE_AND_RISE, 0.5, { opacity: 0.75, transform: 'translateY(5px)' }],
  ])('%s', (_case, entrance, progress, frame) => {
    expect(entranceFrame(entrance, progress)).toEqual(frame);
  });

  test('the keyframes run from 0 % to 100 % and follow the curve, its overshoot included', () => {
    const frames = entranceKeyframes(GROW);
    const keys = Object.keys(frames);
    // Keys such as '0%' keep insertion order, so these are the first and last samples.
    expect([keys[0], keys.at(-1)]).toEqual(['0%', '100%']);
    expect(frames['50%']).toEqual(entranceFrame(GROW, 0.5));
    // 600 ms makes 24 steps, so step 12 falls exactly on 50 %, where the curve gives 0.5 + 0.3 =
    // 0.8.
    expect(frames['50%']).toEqual({ transform: 'scale(0.8)' });
  });
});
