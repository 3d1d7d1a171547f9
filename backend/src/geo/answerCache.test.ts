/*
 * Tests that the geocoding cache drops old answers by total size, against a real test database and
 * a clock moved by hand.
 */
import type { Database } from '../storage/database';
import { FakeClock, testStorage, type TestStorage } from '../testing/harness';
import { openDatabase } from '../storage/open';
import { AnswerCache } from './answerCache';

let storage: TestStorage;
let db: Database;
beforeAll(async () => {
  storage = await testStorage();
  db = await openDatabase(storage.target);
});
afterAll(async () => {
  await db.close();
  await storage.dispose();
});

test('past its total the answers that expire first leave, and the newest stays', async () => {
  const clock = new FakeClock();
  const cache = new AnswerCache(db, clock.read, 60_000, 1000);
  const answer = (name: string) => [{ display_name: name.repeat(100) }];
  for (const name of ['a', 'b', 'c']) {
    await cache.set(name, answer(name));
    // Gives each answer its own expiry time, which fixes the order in which they leave.
    clock.advance(1000);
  }
  // Three answers of some 120 characters fit in 1000; two of some 470 more do not.
  expect(await cache.get('a')).toEqual(answer('a'));
  const large = (name: string) => [{ display_name: name.repeat(450) }];
  await cache.set('d', large('d'));
  clock.advance(1000);
  await cache.set('e', large('e'));
  expect(await cache.get('e')).toEqual(large('e'));
  expect(await cache.get('d')).toEqual(large('d'));
  // Counted from the latest expiry, the running total is 471 with e, 942 with d and 1063 with c,
  // so c and the older two go. The clock has moved four seconds of a 60-second lifetime, so expiry
  // plays no part.
  expect(await Promise.all(['a', 'b', 'c'].map((key) => cache.get(key)))).toEqual([undefined, undefined, undefined]);
});
