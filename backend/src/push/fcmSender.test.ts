/*
 * Exercises the push path end to end against a local Fastify server that plays both the OAuth
 * token endpoint and the FCM send endpoint. A test registers a device, queues a push through a
 * job's status change, drains the outbox and then compares what the server recorded with what is
 * left in the push_outbox table. Send answers are scripted in order, and time moves only when a
 * test advances the fake clock, except for the call timeouts, which run on real time. The server
 * and its recording arrays are shared by all tests, so they are emptied before each one, while
 * each test gets its own SQLite file.
 */
import { generateKeyPairSync, verify } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { DEMO, FakeClock, openTestDatabase } from '../testing/harness';
import type { Database } from '../storage/database';
import { seedDemo } from '../seed/demo';
import { seedReferenceData } from '../seed/reference';
import { jobsStore, type JobStatus } from '../store/jobs';
import { sessionsStore } from '../store/sessions';
import { usersStore } from '../store/users';
import type { Outbox } from '../outbox/outbox';
import { FcmSender, type FcmPush } from './fcmSender';
import { fcmOutbox } from './fcmOutbox';
import { fcmJobPushes } from './jobPushes';

const ACCOUNT_EMAIL = 'sender@velmoro-test.iam.example';
/**
 * One pair for the whole run: the sender signs with the private half, and the token endpoint
 * checks the signature with the public half.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });

/**
 * One answer of the send endpoint. Headers are needed only where a test sets retry-after.
 */
interface Scripted {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

/**
 * Reads one part of a JWT, which is base64url-encoded JSON.
 */
const decode = (part: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;

let standIn: FastifyInstance;
let origin: string;
/**
 * Its length also numbers the access tokens handed out, so clearing it makes the next test start
 * at 1 again.
 */
const tokenRequests: { grantType: string | null; claims: Record<string, unknown>; signed: boolean }[] = [];
const sends: { authorization: string | undefined; body: Record<string, unknown> }[] = [];
const answers: Scripted[] = [];
// Which of the two calls does not answer until the test ends; a promise per held request.
let hanging: 'token' | 'send' | null = null;
/**
 * The resolvers of the requests being held. Calling one lets its handler run on to the end.
 */
const held: (() => void)[] = [];
const hold = (): Promise<void> => new Promise((resolve) => held.push(resolve));

beforeAll(async () => {
  standIn = Fastify();
  // Fastify has no built-in parser for form bodies and would answer the token request with 415
  // without this one.
  standIn.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, new URLSearchParams(String(body))),
  );
  // The OAuth token endpoint: checks the service account's signed assertion.
  standIn.post('/token', async (request) => {
    // The hold comes before the recording, so a request that timed out leaves no entry while its
    // test is still running.
    if (hanging === 'token') await hold();
    const form = request.body as URLSearchParams;
    const [header = '', claims = '', signature = ''] = (form.get('assertion') ?? '').split('.');
    // The signature covers the encoded header and claims exactly as they arrived, joined by a dot,
    // so it is checked over that text and not over the decoded JSON.
    tokenRequests.push({
      grantType: form.get('grant_type'),
      claims: decode(claims),
      signed:
        decode(header).alg === 'RS256' &&
        verify('RSA-SHA256', Buffer.from(`${header}.${claims}`), publicKey, Buffer.from(signature, 'base64url')),
    });
    return { access_token: `stand-in-access-${tokenRequests.length}`, expires_in: 3600, token_type: 'Bearer' };
  });
  // Firebase's send: answers as the test scripts it.
  standIn.post('/v1/projects/velmoro-test/messages:send', async (request, reply) => {
    if (hanging === 'send') await hold();
    sends.push({ authorization: request.headers.authorization, body: request.body as Record<string, unknown> });
    // Each send uses up one scripted answer. Once the queue is empty the send succeeds, so a test
    // scripts only the failures that come first.
    const answer = answers.shift() ?? { status: 200, body: { name: 'projects/velmoro-test/messages/1' } };
    return reply
      .code(answer.status)
      .headers(answer.headers ?? {})
      .send(answer.body);
  });
  // Port 0 lets the system pick a free port. The address returned serves both as the sender's
  // endpoint and as the base of its token address.
  origin = await standIn.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => standIn.close());

let dataDir: string;
let db: Database;
/**
 * Not rewound between tests, so tests may rely only on how far they advance it and not on an
 * absolute time.
 */
const clock = new FakeClock();
const printed: string[] = [];
beforeEach(async () => {
  // A file on disk, not a database in memory, because the restart test closes it and opens it
  // again.
  dataDir = mkdtempSync(join(tmpdir(), 'velmoro-fcm-'));
  db = await openTestDatabase(join(dataDir, 'velmoro.sqlite'));
  // The demo's technicians, for jobs to be about.
  await seedReferenceData(db);
  await seedDemo(db, DEMO, clock.now);
  hanging = null;
  // Emptied in place, since the server's handlers hold on to these same arrays.
  tokenRequests.length = 0;
  sends.length = 0;
  answers.length = 0;
  printed.length = 0;
});
afterEach(async () => {
  // Lets held handlers finish. Taking the resolvers out of the array at the same time keeps them
  // from leaking into the next test.
  held.splice(0).forEach((release) => release());
  await db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The token address differs from the library's fixed one, so the sender's request interceptor
 * redirects the token request to the local server. Without a timeout given, the sender's own
 * default applies.
 */
const sender = (callTimeoutMs?: number) =>
  new FcmSender(
    {
      projectId: 'velmoro-test',
      clientEmail: ACCOUNT_EMAIL,
      privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      tokenUri: `${origin}/token`,
    },
    origin,
    callTimeoutMs,
  );
/**
 * Each call builds a new sender that holds no access token yet, so a second outbox in one test
 * behaves like a newly started process.
 */
const outboxOn = (database: Database, callTimeoutMs?: number) =>
  fcmOutbox(database, sender(callTimeoutMs), clock.read, (line) => printed.push(line));
/**
 * Counts the rows left in the outbox. Zero alone does not prove delivery, because a refused push
 * leaves the table too; tests read it together with the recorded sends.
 */
const waiting = async (database: Database) =>
  (await database.get<{ n: number }>('SELECT COUNT(*) AS n FROM push_outbox'))?.n;

interface DeviceOwner {
  userId: number;
  /** The session's bearer token. */
  session: string;
}

/**
 * Keeps the email addresses distinct when one test creates several drivers.
 */
let drivers = 0;
async function newDriver(email: string): Promise<number> {
  return usersStore(db).create({
    role: 'driver',
    email,
    firstName: 'Push',
    lastName: 'Driver',
    phone: null,
    password: null,
    rating: 0,
    createdAt: clock.now,
  });
}

/** A new session of the driver (a new one without `userId`) that registered the device token. */
async function withDevice(deviceToken: string, userId?: number): Promise<DeviceOwner> {
  const owner = userId ?? (await newDriver(`driver.${(drivers += 1)}@velmoro.test`));
  const sessions = sessionsStore(db);
  const session = await sessions.open(owner, clock.now);
  // Devices are registered under the session's key, not under the bearer token that open returns,
  // so the key is looked up first.
  const key = (await sessions.find(session, clock.now))!.key;
  await db.transaction((sql) => sessionsStore(sql).registerDevice(key, deviceToken, 'en'));
  return { userId: owner, session };
}

/** A job of the driver's whose status changed, told to the driver's devices through the outbox. */
async function jobChanged(outbox: Outbox<FcmPush>, userId: number, status: JobStatus): Promise<number> {
  // Takes the technician and the category from one row, so that the two belong together in the
  // job.
  const offer = await db.get<{ id: number; technician_user_id: number }>(
    'SELECT id, technician_user_id FROM technician_categories ORDER BY id LIMIT 1',
  );
  // The job is created already in the wanted status. No transition is run, and the push is
  // triggered directly below.
  const jobId = await jobsStore(db).create({
    driverUserId: userId,
    technicianUserId: offer!.technician_user_id,
    technicianServiceId: null,
    technicianCategoryId: offer!.id,
    description: 'Flat tyre',
    lat: -6.79,
    lng: 39.21,
    address: 'Ubungo, Dar es Salaam',
    servicePrice: null,
    agreedPrice: null,
    status,
    createdAt: clock.now,
  });
  // With null as the acting session no device is filtered out, so the driver's own phone is told.
  await fcmJobPushes(outbox, jobsStore(db), sessionsStore(db), clock.read).statusChanged(jobId, status, null);
  return jobId;
}

const sentTo = () => sends.map((send) => (send.body.message as { token: string }).token);

test('a push is sent with a token from the signed request, as a high-priority data message of text', async () => {
  const outbox = outboxOn(db);
  const jobId = await jobChanged(outbox, (await withDevice('device-1')).userId, 'in_progress');
  // The number drain returns counts pushes tried, not pushes delivered: the test of hanging calls
  // also gets 1 for a failed try.
  expect(await outbox.drain()).toBe(1);
  expect(tokenRequests).toEqual([
    {
      grantType: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      claims: expect.objectContaining({
        iss: ACCOUNT_EMAIL,
        scope: 'https://www.googleapis.com/auth/firebase.messaging',
      }),
      signed: true,
    },
  ]);
  expect(sends).toHaveLength(1);
  expect(sends[0]?.authorization).toBe('Bearer stand-in-access-1');
  expect(sends[0]?.body).toEqual({
    message: {
      token: 'device-1',
      notification: { title: 'Job update', body: `A technician accepted your request #${jobId}: it is in progress` },
      data: { job_id: String(jobId), action: 'view', message_id: expect.any(String) },
      android: { priority: 'HIGH' },
      apns: { headers: { 'apns-priority': '10' } },
    },
  });
  expect(await waiting(db)).toBe(0);
});

test('a retryable failure is tried again after its back-off, with the same access token', async () => {
  // Three tries follow: 503 at once, 429 after 2 s, and a success from the empty queue once the 30
  // s asked for have passed, as 10 s and then 20 s.
  answers.push(
    { status: 503, body: { error: { status: 'UNAVAILABLE' } } },
    { status: 429, body: { error: { status: 'RESOURCE_EXHAUSTED' } }, headers: { 'retry-after': '30' } },
  );
  const outbox = outboxOn(db);
  await jobChanged(outbox, (await withDevice('device-2')).userId, 'completed');
  await outbox.drain();
  // Nothing is due yet, because the clock has not moved since the failure.
  expect(await outbox.drain()).toBe(0);
  clock.advance(2_000);
  expect(await outbox.drain()).toBe(1);
  clock.advance(10_000);
  // The service asked for 30 s.
  expect(await outbox.drain()).toBe(0);
  clock.advance(20_000);
  expect(await outbox.drain()).toBe(1);
  // A failed send does not discard the access token; only a 401 makes the sender replace it.
  expect(sends.map((send) => send.authorization)).toEqual(Array(3).fill('Bearer stand-in-access-1'));
  expect(await waiting(db)).toBe(0);
  // The device token must stay out of the log lines even when tries fail.
  expect(printed.join('\n')).not.toContain('device-2');
});

test('a token the service reports unregistered is removed from its session', async () => {
  const { userId } = await withDevice('device-gone');
  answers.push({
    status: 404,
    body: {
      error: {
        status: 'NOT_FOUND',
        details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode: 'UNREGISTERED' }],
      },
    },
  });
  const outbox = outboxOn(db);
  await jobChanged(outbox, userId, 'cancelled');
  // Queuing alone leaves the registration in place; it goes only once the service has answered.
  expect(await sessionsStore(db).devicesOf(userId, clock.now)).toHaveLength(1);
  await outbox.drain();
  expect(await sessionsStore(db).devicesOf(userId, clock.now)).toEqual([]);
  expect(await waiting(db)).toBe(0);
});

test('a push waiting in the outbox is sent after a restart', async () => {
  await jobChanged(outboxOn(db), (await withDevice('device-3')).userId, 'completed');
  await db.close();
  // Assigned to the shared variable so that the clean-up closes the reopened database and not the
  // closed one.
  db = await openTestDatabase(join(dataDir, 'velmoro.sqlite'));
  expect(await outboxOn(db).drain()).toBe(1);
  expect(sentTo()).toEqual(['device-3']);
});

// In the first case the second send finds the queue empty and succeeds. In the second both sends
// get a 401, which the sender reports as retryable, so the row stays.
test.each([
  { answered: [401], sent: 2, delivered: true },
  { answered: [401, 401], sent: 2, delivered: false },
])('after a 401 a new access token is fetched and the push sent again once: $answered', async (fixture) => {
  answers.push(...fixture.answered.map((status) => ({ status, body: { error: { status: 'UNAUTHENTICATED' } } })));
  const outbox = outboxOn(db);
  await jobChanged(outbox, (await withDevice('device-401')).userId, 'completed');
  await outbox.drain();
  expect(sends.map((send) => send.authorization)).toEqual(['Bearer stand-in-access-1', 'Bearer stand-in-access-2']);
  expect(await waiting(db)).toBe(fixture.delivered ? 0 : 1);
});

test.each(['token', 'send'] as const)(
  'a %s request that never answers costs one try; the push goes once the service answers again',
  async (call) => {
    hanging = call;
    // A short real timeout of 300 ms; advancing the fake clock does not affect it.
    const outbox = outboxOn(db, 300);
    await jobChanged(outbox, (await withDevice('device-hung')).userId, 'completed');
    expect(await outbox.drain()).toBe(1);
    expect(printed).toEqual([expect.stringContaining('try 1 failed')]);
    // Affects new requests only. The one already held stays held until the clean-up, so it adds no
    // second entry to the recorded sends.
    hanging = null;
    clock.advance(2_000);
    expect(await outbox.drain()).toBe(1);
    expect(sentTo()).toEqual(['device-hung']);
    expect(await waiting(db)).toBe(0);
  },
);

describe('a queued push goes only to the session it was queued for, while it holds the phone', () => {
  const sessions = () => sessionsStore(db);
  test.each([
    { case: 'the driver is still logged in on it', after: async () => undefined, delivered: true },
    {
      case: 'the driver logged out and another driver registered the phone',
      after: async (a: DeviceOwner) => {
        await sessions().revoke(a.session);
        await withDevice('shared-phone');
      },
      delivered: false,
    },
    { case: 'the driver logged out', after: (a: DeviceOwner) => sessions().revoke(a.session), delivered: false },
    {
      case: "another of the driver's sessions registered the phone",
      after: async (a: DeviceOwner) => void (await withDevice('shared-phone', a.userId)),
      delivered: false,
    },
    {
      case: "the driver's sessions all ended",
      after: (a: DeviceOwner) => sessions().revokeAllFor(a.userId),
      delivered: false,
    },
  ])('$case', async ({ after, delivered }) => {
    const a = await withDevice('shared-phone');
    // The first try has to fail, so that the push is still in the outbox when the session changes.
    answers.push({ status: 503, body: { error: { status: 'UNAVAILABLE' } } });
    const outbox = outboxOn(db);
    const jobId = await jobChanged(outbox, a.userId, 'cancelled');
    await outbox.drain();
    await after(a);
    clock.advance(2_000);
    await outbox.drain();
    // The first send is the failed try made before the change; only what follows it shows whether
    // the push was still allowed.
    const bodies = sends
      .slice(1)
      .map((send) => (send.body.message as { notification: { body: string } }).notification.body);
    expect(bodies).toEqual(delivered ? [`Your request #${jobId} was cancelled`] : []);
    // Also zero when nothing was delivered: a push whose session no longer holds the phone is
    // dropped, not kept for later.
    expect(await waiting(db)).toBe(0);
    expect(printed.join('\n')).not.toContain('shared-phone');
  });
});

describe('a push queued before pushes named their session goes to whoever of the job’s driver holds the phone', () => {
  test.each([
    { case: 'the job’s driver holds the phone', otherDriverHolds: false, delivered: true },
    { case: 'another driver registered the phone since', otherDriverHolds: true, delivered: false },
  ])('$case', async ({ otherDriverHolds, delivered }) => {
    const a = await withDevice('older-phone');
    const outbox = outboxOn(db);
    await jobChanged(outbox, a.userId, 'cancelled');
    const row = await db.get<{ id: number; message: string }>('SELECT id, message FROM push_outbox');
    // Rebuilds the shape of an older row by dropping the session from the stored JSON before the
    // first drain reads it.
    const { session: _queuedFor, ...older } = JSON.parse(row!.message) as FcmPush;
    await db.run('UPDATE push_outbox SET message = ? WHERE id = ?', [JSON.stringify(older), row!.id]);
    // Without a user id this creates another driver, who registers the same phone after the push
    // was queued.
    if (otherDriverHolds) await withDevice('older-phone');
    await outbox.drain();
    expect(sentTo()).toEqual(delivered ? ['older-phone'] : []);
    expect(await waiting(db)).toBe(0);
  });
});
