/*
 * Expects a total limit of 1000 to hold for entries of 400 each: the third would make 1200, so 'a'
 * leaves and 800 remains.
 */
import { FakeClock } from '../testing/harness';
import { TtlCache } from './ttlCache';

test('past its total size the oldest entries leave first, and an entry larger than the whole is not kept', () => {
  const clock = new FakeClock();
  const cache = new TtlCache<string>(clock.read, 60_000, 100, 1000);
  cache.set('a', 'first', 400);
  cache.set('b', 'second', 400);
  cache.set('c', 'third', 400);
  expect([cache.get('a'), cache.get('b'), cache.get('c')]).toEqual([undefined, 'second', 'third']);
  expect(cache.size).toBe(800);
  cache.set('huge', 'too large', 1001);
  expect(cache.get('huge')).toBeUndefined();
  expect(cache.size).toBe(800);
  clock.advance(60_000);
  expect(cache.get('b')).toBeUndefined();
  // Only 'b' was read after expiring, so 'c' still counts.
  expect(cache.size).toBe(400);
});
