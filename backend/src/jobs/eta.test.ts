/*
 * Checks the arrival estimate towards one fixed place, from starting points at different distances
 * and speeds.
 */
import { etaMinutes } from './eta';

const PLACE = { lat: -6.7924, lng: 39.2083 };

// At 50 km/h the 14.46 km take 17.35 min, so rounding up gives 18.
test.each([
  // 0.1° of latitude is 11.12 km; by road 14.46 km, at 25 km/h 34.7 min.
  ['a tenth of a degree away at town speed', { lat: -6.6924, lng: 39.2083 }, 25, 35],
  ['the same way at twice the speed', { lat: -6.6924, lng: 39.2083 }, 50, 18],
  ['a few metres away: a started minute counts', { lat: -6.7923, lng: 39.2083 }, 25, 1],
  ['on the spot', PLACE, 25, 0],
])('%s', (_case, from, speed, minutes) => {
  expect(etaMinutes(from, PLACE, speed)).toBe(minutes);
});
