/*
 * Exercises the outbox against a real database, with several Outbox objects on separate
 * connections standing in for several processes. Each test gets a fresh folder and database path;
 * connections opened through connection() are collected in a shared list, which the tests read
 * back and the clean-up closes. Two tests run on the system clock with short real delays. The
 * other two use a fake clock, so claims and back-off waits move only when the test says so, while
 * timers still run in real time.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MINUTE_MS, systemClock } from '../clock';
import type { Database } from '../storage/database';
import { FakeClock, openTestDatabase } from '../testing/harness';
import { Outbox, backoffMs, type Delivery } from './outbox';

let dataDir: string;
let databasePath: string;
const opened: Database[] = [];
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmoro-outbox-'));
  databasePath = join(dataDir, 'velmoro.sqlite');
});
afterEach(async () => {
  // splice(0) empties the list as it hands it over, so opened[0] in the next test is that test's
  // own first connection. Closing comes before the folder is removed.
  await Promise.all(opened.splice(0).map((db) => db.close()));
  rmSync(dataDir, { recursive: true, force: true });
});

/** A connection of its own, as each process serving the database has. */
async function connection(): Promise<Database> {
  const db = await openTestDatabase(databasePath);
  opened.push(db);
  return db;
}

/**
 * The fallback of -1 keeps a missing row from passing for an empty table, which would be 0.
 */
const waiting = async (db: Database): Promise<number> =>
  (await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM push_outbox'))?.n ?? -1;

async function until(condition: () => Promise<boolean>, withinMs: number): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('gave up waiting');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

// A send lasts 700 ms and a claim 200 ms, so the test passes only if the holder keeps renewing,
// every 200 / 4 = 50 ms. Without that, another process would claim the item mid-send and it would
// appear twice in sent.
test('three processes send each item once while every send takes longer than a claim lasts', async () => {
  const CLAIM_MS = 200;
  const SEND_MS = 700;
  const sent: string[] = [];
  const slowly = async (item: string): Promise<Delivery> => {
    await new Promise((resolve) => setTimeout(resolve, SEND_MS));
    sent.push(item);
    return { outcome: 'delivered' };
  };
  const processes: Outbox<string>[] = [];
  for (let n = 0; n < 3; n += 1) {
    processes.push(new Outbox(await connection(), 'push_outbox', systemClock, slowly, () => undefined, CLAIM_MS));
  }
  const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
  // Added before any start(), so add() triggers no drain and the whole queue is there when the
  // three begin to compete.
  for (const item of items) await processes[0]!.add(item);
  processes.forEach((process) => process.start());
  try {
    await until(async () => (await waiting(opened[0]!)) === 0, 20_000);
  } finally {
    await Promise.all(processes.map((process) => process.stop()));
  }
  // Sorted because the order in which three senders finish is not fixed. A repeated or a lost item
  // would both break the equality.
  expect([...sent].sort()).toEqual(items);
});

test('stopping waits for the item being sent and leaves the rest queued', async () => {
  const sent: string[] = [];
  let sending = false;
  const outbox = new Outbox<string>(
    await connection(),
    'push_outbox',
    systemClock,
    async (item) => {
      sending = true;
      await new Promise((resolve) => setTimeout(resolve, 300));
      sent.push(item);
      return { outcome: 'delivered' };
    },
    () => undefined,
  );
  for (const item of ['a', 'b', 'c']) await outbox.add(item);
  outbox.start();
  // Waits until the first send has begun; stopping earlier could end the loop before anything was
  // claimed.
  await until(async () => sending, 5_000);
  await outbox.stop();
  // Items are claimed in id order, so 'a' is the one in flight. stop() waits for its send and its
  // removal, and the loop then sees the stop and leaves 'b' and 'c'.
  expect(sent).toEqual(['a']);
  expect(await waiting(opened[0]!)).toBe(2);
});

describe('an item whose sender stopped mid-send', () => {
  const clock = new FakeClock();
  // Each try waits until the test ends it.
  const tries: { by: string; end: (delivery: Delivery) => void }[] = [];
  const process = (db: Database, name: string) =>
    new Outbox<string>(
      db,
      'push_outbox',
      clock.read,
      () => new Promise<Delivery>((end) => tries.push({ by: name, end })),
      () => undefined,
    );
  // Gives real database work time to finish; the fake clock does not move meanwhile.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

  test('is sent by another process once the claim runs out, and the first one cannot hand it on again', async () => {
    const db = await connection();
    const stopped = process(db, 'stopped');
    const second = process(db, 'second');
    const third = process(db, 'third');
    await stopped.add('code mail');
    // Not awaited, since this drain cannot finish until the test ends the try.
    void stopped.drain();
    await settle();
    expect(tries.map((t) => t.by)).toEqual(['stopped']);

    // Frozen as if killed: its claim is not renewed.
    clock.advance(2 * MINUTE_MS - 1);
    // The claim set the item due two minutes ahead, at 120,000 ms. At 119,999 ms it is not due
    // yet, so the second process finds nothing; one millisecond later the <= in the claim query
    // matches.
    expect(await second.drain()).toBe(0);
    expect(tries.map((t) => t.by)).toEqual(['stopped']);
    clock.advance(1);
    void second.drain();
    await settle();
    expect(tries.map((t) => t.by)).toEqual(['stopped', 'second']);

    // The first comes back and asks for a later try: the item is the second's now.
    tries[0]!.end({ outcome: 'retry', reason: 'SMTP 451', afterMs: null });
    await settle();
    // The late retry carries attempts = 1, but the second claim raised the row to 2, so its write
    // matches no row. Had it matched, the item would be due after the 2,000 ms back-off, and these
    // 5,000 ms would let the third process take it.
    clock.advance(5_000);
    void third.drain();
    await settle();
    expect(tries.map((t) => t.by)).toEqual(['stopped', 'second']);

    tries[1]!.end({ outcome: 'delivered' });
    await settle();
    expect(await waiting(db)).toBe(0);
  });
});

test('a claim renewal still being written when a try fails does not override the wait for the next try', async () => {
  const CLAIM_MS = 200;
  const RENEWAL_WRITE_MS = 300;
  const clock = new FakeClock();
  const db = await connection();
  let sending = false;
  // Renewals written while the item is being sent reach the database late, as a slow server's would.
  const slowRenewals = new Proxy(db, {
    get(target, property) {
      if (property === 'run')
        return async (text: string, params?: readonly never[]) => {
          if (sending) await new Promise((resolve) => setTimeout(resolve, RENEWAL_WRITE_MS));
          return target.run(text, params);
        };
      // Methods are bound to the real database, so that inside them `this` is the target and not
      // the proxy.
      const value: unknown = Reflect.get(target, property);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
  const outbox = new Outbox<string>(
    slowRenewals,
    'push_outbox',
    clock.read,
    async () => {
      sending = true;
      await new Promise((resolve) => setTimeout(resolve, CLAIM_MS));
      sending = false;
      return { outcome: 'retry', reason: 'receiver busy', afterMs: null };
    },
    () => undefined,
    CLAIM_MS,
  );
  await outbox.add('a');
  await outbox.drain();
  // Leaves time for a renewal that was not waited for to land, so that it would show in the row
  // read next.
  await new Promise((resolve) => setTimeout(resolve, RENEWAL_WRITE_MS * 2));
  const row = await db.get<{ next_attempt_at: number }>('SELECT next_attempt_at FROM push_outbox');
  // The clock stands still, so the first back-off gives now + 2,000. A renewal written last would
  // leave now + 200 instead.
  expect(row?.next_attempt_at).toBe(clock.now + backoffMs(1));
});
