/*
 * Runs the outbox against a loopback server and a fake device, with timers that the tests fire by
 * hand. A test chooses the server's `answer`, or points the backend at an unused origin so that no
 * reply comes, then keeps requests and looks at what the server saw, what is still kept and which
 * events were emitted. A restart is played by stopping one outbox and starting another on the same
 * device, whose storage carries over. Server, answer and device are shared variables, set afresh
 * before each test.
 */
import type { ServerResponse } from 'node:http';

import { overrideConfig, readConfig } from '@/config';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { ApiService } from '@/services/apiService';
import { SessionService } from '@/services/sessionService';
import {
  type LoopbackServer,
  reply,
  type SeenRequest,
  startLoopbackServer,
  unusedOrigin,
} from '@/testing/loopbackServer';
import { keptJob as keptJobRequest } from '@/testing/keptJob';
import { withProbes } from './withProbes';
import { KEPT_FOR_MS, type KeptRequest } from './keptRequest';
import { Outbox, type OutboxClock, type OutboxEvent } from './outbox';

/**
 * The session saved before each test belongs to this driver, and a flush sends only the entries of
 * the session's driver.
 */
const DRIVER = 12;
let server: LoopbackServer;
let answer: (request: SeenRequest, response: ServerResponse) => void;
let device: FakePlatform;

/** A clock whose timers run only when the test says so. */
function testClock(start = 1_000_000) {
  const timers = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  const clock: OutboxClock & { now(): number; waits(): number[]; fire(): void; time: number } = {
    time: start,
    // Reads the property at each call, so a test can age the entries by assigning to `clock.time`.
    now: () => clock.time,
    setTimer(run, ms) {
      next += 1;
      timers.set(next, { run, ms });
      return next;
    },
    clearTimer: (id) => timers.delete(id as number),
    // The lengths of the timers still pending; an empty list means that no retry is planned.
    waits: () => [...timers.values()].map((timer) => timer.ms),
    fire() {
      // Copied and cleared before any callback runs, so a timer that a callback sets belongs to
      // the next round. The lengths are ignored: whatever is pending is due.
      const due = [...timers.values()];
      timers.clear();
      due.forEach((timer) => timer.run());
    },
  };
  return clock;
}

const answerWith = (status: number, body: string) => (_request: SeenRequest, response: ServerResponse) => {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(body);
};

/** A job request kept at the test clock's start. */
function keptJob(key: string, overrides: Partial<KeptRequest> = {}): KeptRequest {
  return keptJobRequest({ key, keptAt: 1_000_000, ...overrides });
}

function pointBackendAt(origin: string) {
  overrideConfig(readConfig({ EXPO_PUBLIC_BACKEND_ORIGIN: origin }));
}

async function started(clock = testClock()) {
  const box = new Outbox(device.connectivity, clock);
  const events: OutboxEvent[] = [];
  // Added before start, which may already send or drop entries; a later listener would miss those
  // events.
  box.onEvent((event) => events.push(event));
  await box.start();
  await box.settled();
  return { box, events, clock };
}

beforeAll(async () => {
  // The wrapper looks up `answer` at each request, so a test can change it midway. Passing
  // `answer` itself would hand over undefined, as beforeEach has not run yet.
  server = await startLoopbackServer((request, response) => answer(request, response));
});
afterAll(() => server.close());
beforeEach(async () => {
  server.seen.length = 0;
  answer = answerWith(201, '{"success":true,"message":"Job created successfully","job_id":31}');
  pointBackendAt(server.origin);
  // A new device has empty storage, so nothing kept by an earlier test is read back.
  device = createFakePlatform();
  installPlatform(device);
  await SessionService.saveSession('asha@velmoro.test', 'Asha', 'tok_asha', DRIVER);
});

describe('a kept job request', () => {
  it('is stored on its own, survives a restart and goes out with its key when the backend is back', async () => {
    pointBackendAt(await unusedOrigin());
    const first = await started();
    // Keeping stores the entry and sets a 5 s timer but sends nothing itself. The timer is not
    // fired here, so both entries wait for the restart.
    await first.box.keep(keptJob('AAAAAAAAAAAAAAAA'));
    await first.box.keep(keptJob('BBBBBBBBBBBBBBBB'));
    expect([...device.credentialValues.keys()].filter((name) => name.startsWith('outbox.')).sort()).toEqual([
      'outbox.AAAAAAAAAAAAAAAA',
      'outbox.BBBBBBBBBBBBBBBB',
      'outbox.keys',
    ]);
    // Cancels the timer and the connectivity listener but leaves the storage as it is.
    first.box.stop();

    pointBackendAt(server.origin);
    // The new outbox has no timer pending, so its start reads the storage and sends at once, both
    // entries in one flight and in the order they were kept.
    const second = await started();
    expect(server.seen.map((request) => request.headers['idempotency-key'])).toEqual([
      'AAAAAAAAAAAAAAAA',
      'BBBBBBBBBBBBBBBB',
    ]);
    expect(server.seen[0]?.path).toBe('/driver_backend/api/create-job.php');
    expect(server.seen[0]?.headers.authorization).toBe('Bearer tok_asha');
    expect(JSON.parse(server.seen[0]?.body ?? '')).toMatchObject({
      technician_user_id: 42,
      job_description: 'Engine overheating',
    });
    expect(second.box.all()).toEqual([]);
    expect(second.events.map((event) => event.type)).toEqual(['sent', 'sent']);
    // The entries' own values must be gone; `outbox.keys` may stay behind.
    expect(
      [...device.credentialValues.keys()].filter((name) => name.startsWith('outbox.') && name !== 'outbox.keys'),
    ).toEqual([]);
  });

  // The last column is what is pending after the try. The flush first cancels the timer that keep
  // set, so a refusal or a 401 leaves none, while 503 and 429 set a new one: 5,000, because
  // sendNow has reset the backoff.
  test.each([
    ['a 503', 503, '{"success":false,"message":"Down"}', 'waiting', [5_000]],
    ['a 429', 429, '{"success":false,"message":"Slow down"}', 'waiting', [5_000]],
    ['a refusal', 409, '{"success":false,"message":"This technician is currently unavailable"}', 'refused', []],
    ['a 401', 401, '{"success":false,"message":"Session expired"}', 'login', []],
  ])('answered by %s is %s', async (_case, status, body, outcome, waits) => {
    const { box, events, clock } = await started();
    answer = answerWith(status, body);
    await box.keep(keptJob('CCCCCCCCCCCCCCCC'));
    await box.sendNow();

    expect(server.seen).toHaveLength(1);
    expect(clock.waits()).toEqual(waits);
    const [entry] = box.all();
    expect(entry?.key).toBe('CCCCCCCCCCCCCCCC');
    expect(entry?.refusal).toBe(outcome === 'refused' ? 'This technician is currently unavailable' : null);
    expect(events.map((event) => event.type)).toEqual(
      outcome === 'refused' ? ['refused'] : outcome === 'login' ? ['loginNeeded'] : [],
    );
    // A refused request is tried no more, not even by the network coming back.
    device.connectivity.setOnline(true);
    await box.settled();
    // The entry that waits goes out a second time. A refused one is filtered out by its refusal,
    // and after a 401 the flush returns before sending until start or sendNow lifts the pause.
    expect(server.seen).toHaveLength(outcome === 'waiting' ? 2 : 1);
  });

  it('waits 5 s after a try that found no backend, doubling to 5 min', async () => {
    pointBackendAt(await unusedOrigin());
    const { box, clock } = await started();
    await box.keep(keptJob('DDDDDDDDDDDDDDDD'));
    const waits: number[] = [];
    // The first round fires the timer set by keep. That timer does not count as a step of the
    // backoff, so the failed try after it waits 5,000 again, and the eighth round ends at 300,000.
    for (let i = 0; i < 8; i += 1) {
      clock.fire();
      // Firing starts the flight at once, so there is a promise here to wait for; the next timer
      // is set before it resolves.
      await box.settled();
      waits.push(...clock.waits());
    }
    expect(waits).toEqual([5_000, 10_000, 20_000, 40_000, 80_000, 160_000, 300_000, 300_000]);
    expect(box.all()).toHaveLength(1);
  });

  it('waits for the network while the device is offline, and goes when it returns', async () => {
    // Set before start, which asks for the state once and from then on relies on change events.
    device.connectivity.online = false;
    const { box, clock } = await started();
    pointBackendAt(await unusedOrigin());
    await box.keep(keptJob('EEEEEEEEEEEEEEEE'));
    // No timer is set while offline; the change event is what starts the next try.
    expect(clock.waits()).toEqual([]);

    pointBackendAt(server.origin);
    device.connectivity.setOnline(true);
    await box.settled();
    expect(server.seen).toHaveLength(1);
    expect(box.all()).toEqual([]);
  });

  it('goes at once when a connectivity probe finds the internet, without waiting out its backoff', async () => {
    const clock = testClock();
    // Built by hand because `started` passes the bare connectivity, which hears nothing of probes.
    const box = new Outbox(withProbes(device.connectivity), clock);
    await box.start();
    pointBackendAt(await unusedOrigin());
    await box.keep(keptJob('HHHHHHHHHHHHHHHH'));
    clock.fire();
    await box.settled();
    // This timer is not fired again, so the send further down can come only from the probe's
    // answer.
    expect(clock.waits()).toEqual([5_000]);

    // An account call fails (its backend is still away) and its probe answers: the internet is back.
    pointBackendAt(server.origin);
    const probe = await startLoopbackServer(reply(204, ''));
    try {
      await expect(
        new ApiService([`${probe.origin}/generate_204`]).getJson(`${await unusedOrigin()}/profile`, {}),
      ).rejects.toThrow();
    } finally {
      await probe.close();
    }
    await box.settled();
    expect(server.seen.map((request) => request.headers['idempotency-key'])).toEqual(['HHHHHHHHHHHHHHHH']);
    expect(box.all()).toEqual([]);
    box.stop();
  });

  it('has one send in flight however often it is asked', async () => {
    const { box } = await started();
    let inFlight = 0;
    let most = 0;
    // Each answer takes 30 ms, long enough for overlapping sends to show up in `most`.
    answer = (_request, response) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      setTimeout(() => {
        inFlight -= 1;
        answerWith(201, '{"success":true,"job_id":5}')(_request, response);
      }, 30);
    };
    await box.keep(keptJob('FFFFFFFFFFFFFFFF'));
    // The first call starts the flight. The other two get the same promise and ask for one more
    // round after it.
    await Promise.all([box.sendNow(), box.sendNow(), box.sendNow()]);
    // Waits for that extra round, which finds the entry already sent and removed, so the server
    // still sees one request.
    await box.settled();
    expect(most).toBe(1);
    expect(server.seen).toHaveLength(1);
  });

  it("is never sent for another driver, and logout discards only that driver's", async () => {
    const { box } = await started();
    // The session changes hands while the outbox runs. The driver is read again at each flush, so
    // the entry kept next, which belongs to driver 12, stays where it is.
    await SessionService.saveSession('baraka@velmoro.test', 'Baraka', 'tok_baraka', 13);
    pointBackendAt(await unusedOrigin());
    await box.keep(keptJob('GGGGGGGGGGGGGGGG'));
    pointBackendAt(server.origin);
    await box.sendNow();
    expect(server.seen).toHaveLength(0);

    await box.keep(keptJob('HHHHHHHHHHHHHHHH', { driverUserId: 13 }));
    await box.discardDriver(13);
    expect(box.all().map((entry) => entry.key)).toEqual(['GGGGGGGGGGGGGGGG']);
  });

  it('is dropped when it turns 7 days old while the app runs', async () => {
    pointBackendAt(await unusedOrigin());
    const { box, events, clock } = await started();
    await box.keep(keptJob('KKKKKKKKKKKKKKKK', { keptAt: clock.time }));
    // Exactly seven days, which already counts as expired.
    clock.time += KEPT_FOR_MS;
    pointBackendAt(server.origin);
    // Runs the retry set by keep. Expired entries are dropped before the sending starts, so the
    // server sees nothing although it can be reached.
    clock.fire();
    await box.settled();
    expect(box.all()).toEqual([]);
    expect(events).toEqual([{ type: 'expired', count: 1 }]);
    expect(server.seen).toHaveLength(0);
  });

  it('is dropped after 7 days, and the driver is told', async () => {
    const clock = testClock();
    const first = await started(clock);
    pointBackendAt(await unusedOrigin());
    // Keeping does not look at the age, so an entry that is already too old can be stored; the
    // next flush drops it.
    await first.box.keep(keptJob('JJJJJJJJJJJJJJJJ', { keptAt: clock.time - KEPT_FOR_MS }));
    first.box.stop();

    pointBackendAt(server.origin);
    const second = await started(clock);
    expect(second.box.all()).toEqual([]);
    expect(second.events).toEqual([{ type: 'expired', count: 1 }]);
    expect(server.seen).toHaveLength(0);
  });
});

describe('a kept cancel or complete', () => {
  // The key is made of kind and job, so keeping the same action twice replaces the first entry
  // instead of adding another.
  const action = (kind: 'cancel' | 'complete', jobId: number): KeptRequest => ({
    kind,
    key: `${kind}-${jobId}`,
    driverUserId: DRIVER,
    keptAt: 1_000_000,
    refusal: null,
    jobId,
  });

  // The two 409 rows carry the same status, "cancelled": it is what the cancel wanted, so that
  // counts as sent, but the complete wanted "completed" and is refused. A refused action is
  // dropped as well, unlike a refused job request, which stays for its card.
  test.each([
    ['cancel', 200, '{"success":true}', 'sent'],
    [
      'cancel',
      409,
      '{"success":false,"message":"Only a pending job can be cancelled","data":{"status":"cancelled"}}',
      'sent',
    ],
    [
      'complete',
      409,
      '{"success":false,"message":"Only an in-progress job can be completed","data":{"status":"cancelled"}}',
      'refused',
    ],
  ] as const)('%s answered %i is %s, and leaves nothing kept', async (kind, status, body, outcome) => {
    const { box, events } = await started();
    answer = answerWith(status, body);
    await box.keep(action(kind, 7));
    await box.sendNow();

    expect(server.seen[0]?.path).toBe(`/driver_backend/api/${kind}-job.php`);
    expect(JSON.parse(server.seen[0]?.body ?? '')).toEqual({ job_id: 7, driver_user_id: DRIVER });
    expect(box.all()).toEqual([]);
    expect(events.map((event) => event.type)).toEqual([outcome]);
  });
});

describe('a discard', () => {
  /** Holds each answer until the test lets it go. */
  function holdAnswers(status: number, body: string) {
    const held: (() => void)[] = [];
    answer = (request, response) => held.push(() => answerWith(status, body)(request, response));
    // Waits until a request has arrived, then lets the oldest held answer go. Calling it before
    // the server has seen anything is therefore fine.
    return async () => {
      while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      held.shift()?.();
    };
  }
  const storedKeys = () =>
    [...device.credentialValues.keys()].filter((name) => name.startsWith('outbox.') && name !== 'outbox.keys');

  it("during a send stops the driver's remaining requests going out", async () => {
    pointBackendAt(await unusedOrigin());
    const { box, events } = await started();
    await box.keep(keptJob('LLLLLLLLLLLLLLLL'));
    await box.keep(keptJob('MMMMMMMMMMMMMMMM'));
    pointBackendAt(server.origin);
    const release = holdAnswers(201, '{"success":true,"job_id":8}');
    const sending = box.sendNow();
    // The first request must have reached the server, so that the discard falls in the middle of
    // its send.
    while (server.seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // Removes both entries while the flush still walks the list it took earlier. Before each send
    // it checks that the entry is still kept, which is what stops the second one.
    await box.discardDriver(DRIVER);
    await release();
    await sending;
    await box.settled();

    expect(server.seen.map((request) => request.headers['idempotency-key'])).toEqual(['LLLLLLLLLLLLLLLL']);
    // The first request did reach the backend, so its success is still announced although its
    // entry was discarded meanwhile.
    expect(events.map((event) => event.type)).toEqual(['sent']);
    expect(box.all()).toEqual([]);
  });

  it('of a request whose refusal is on its way does not bring it back', async () => {
    pointBackendAt(await unusedOrigin());
    const { box, events } = await started();
    await box.keep(keptJob('NNNNNNNNNNNNNNNN'));
    pointBackendAt(server.origin);
    const release = holdAnswers(409, '{"success":false,"message":"This technician is currently unavailable"}');
    const sending = box.sendNow();
    while (server.seen.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    // When the refusal arrives the entry is no longer kept, so it is neither written back with the
    // refusal nor announced.
    await box.discard('NNNNNNNNNNNNNNNN');
    await release();
    await sending;

    expect(box.all()).toEqual([]);
    expect(events).toEqual([]);
    expect(storedKeys()).toEqual([]);
    // A fresh outbox knows only what storage holds, so this would show an entry written back after
    // the discard.
    const restarted = await started();
    expect(restarted.box.all()).toEqual([]);
  });

  it('at logout before the stored requests are read leaves none to send at the next login', async () => {
    pointBackendAt(await unusedOrigin());
    const first = await started();
    await first.box.keep(keptJob('PPPPPPPPPPPPPPPP'));
    first.box.stop();

    // This outbox was not started. The discard has to read the storage first, or its list would be
    // empty and nothing would be removed.
    await new Outbox(device.connectivity, testClock()).discardDriver(DRIVER);
    pointBackendAt(server.origin);
    const next = await started();
    expect(next.box.all()).toEqual([]);
    expect(server.seen).toHaveLength(0);
    expect(storedKeys()).toEqual([]);
  });
});

describe('the seven-day notice', () => {
  it("counts only the session driver's requests, though every expired one is dropped", async () => {
    const clock = testClock();
    const first = await started(clock);
    pointBackendAt(await unusedOrigin());
    const old = clock.time - KEPT_FOR_MS;
    await first.box.keep(keptJob('QQQQQQQQQQQQQQQQ', { keptAt: old }));
    await first.box.keep(keptJob('RRRRRRRRRRRRRRRR', { keptAt: old, driverUserId: 13 }));
    await first.box.keep(keptJob('SSSSSSSSSSSSSSSS', { keptAt: old, driverUserId: 13 }));
    first.box.stop();

    pointBackendAt(server.origin);
    const second = await started(clock);
    expect(second.box.all()).toEqual([]);
    // All three entries are dropped in one flush, but only one is driver 12's, so the count is 1
    // and not 3.
    expect(second.events).toEqual([{ type: 'expired', count: 1 }]);

    await SessionService.saveSession('baraka@velmoro.test', 'Baraka', 'tok_baraka', 13);
    pointBackendAt(await unusedOrigin());
    // Now the session is driver 13's and the expired entry driver 12's: it is dropped without an
    // event, since none of the expired ones are the session driver's.
    await second.box.keep(keptJob('TTTTTTTTTTTTTTTT', { keptAt: old, driverUserId: DRIVER }));
    // Clears the notice from the start, so that the last check sees only what this try emits.
    second.events.length = 0;
    await second.box.sendNow();
    expect(second.box.all()).toEqual([]);
    expect(second.events).toEqual([]);
  });
});
