/*
 * Runs the FCM outbox and sender end to end against a local Fastify server that plays both the
 * OAuth token endpoint and Firebase's send, with a database file in a temporary directory. A push
 * goes in through the outbox, drain hands it to the sender, and the server records each request in
 * tokenRequests or sends, which the tests then read. Replies are scripted by filling the answers
 * queue before draining. Back-off is passed by advancing the fake clock rather than by waiting.
 * The server lasts for the whole run, the database and the recordings for one test.
 */
import { generateKeyPairSync, verify } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { FakeClock, openTestDatabase } from '../testing/harness';
import type { Database } from '../storage/database';
import { sessionsStore } from '../store/sessions';
import { usersStore } from '../store/users';
import { FcmSender } from './fcmSender';
import { fcmOutbox } from './fcmOutbox';
import { jobStatusMessage } from './jobPushes';

const ACCOUNT_EMAIL = 'sender@velmoro-test.iam.example';
/**
 * The sender signs with the private half and the token route verifies with the public half, so no
 * key file is needed.
 */
const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });

interface Scripted {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

const decode = (part: string): Record<string, unknown> =>
  JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as Record<string, unknown>;

let standIn: FastifyInstance;
let origin: string;
const tokenRequests: { grantType: string | null; claims: Record<string, unknown>; signed: boolean }[] = [];
const sends: { authorization: string | undefined; body: Record<string, unknown> }[] = [];
/**
 * Taken from the front, one per send; once it is empty, every further send gets a 200.
 */
const answers: Scripted[] = [];

beforeAll(async () => {
  standIn = Fastify();
  // Fastify parses only JSON and plain text by itself; without this parser the form-encoded token
  // request would be rejected with a 415.
  standIn.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, new URLSearchParams(String(body))),
  );
  // The OAuth token endpoint: checks the service account's signed assertion.
  standIn.post('/token', async (request) => {
    const form = request.body as URLSearchParams;
    const [header = '', claims = '', signature = ''] = (form.get('assertion') ?? '').split('.');
    tokenRequests.push({
      grantType: form.get('grant_type'),
      claims: decode(claims),
      signed:
        decode(header).alg === 'RS256' &&
        verify('RSA-SHA256', Buffer.from(`${header}.${claims}`), publicKey, Buffer.from(signature, 'base64url')),
    });
    // The request is recorded before the token is named, so a test's first token ends in 1. A
    // second token request would give one ending in 2, which is how the tests notice a renewal.
    return { access_token: `stand-in-access-${tokenRequests.length}`, expires_in: 3600, token_type: 'Bearer' };
  });
  // Firebase's send: answers as the test scripts it.
  standIn.post('/v1/projects/velmoro-test/messages:send', async (request, reply) => {
    sends.push({ authorization: request.headers.authorization, body: request.body as Record<string, unknown> });
    const answer = answers.shift() ?? { status: 200, body: { name: 'projects/velmoro-test/messages/1' } };
    return reply
      .code(answer.status)
      .headers(answer.headers ?? {})
      .send(answer.body);
  });
  // Port 0 lets the system pick a free port, so the origin is known only from here on; sender()
  // therefore reads it when called.
  origin = await standIn.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => standIn.close());

let dataDir: string;
let db: Database;
const clock = new FakeClock();
const printed: string[] = [];
beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'velmoro-fcm-'));
  db = await openTestDatabase(join(dataDir, 'velmoro.sqlite'));
  // Emptied in place, because the routes registered once in beforeAll keep pushing to these same
  // arrays.
  tokenRequests.length = 0;
  sends.length = 0;
  answers.length = 0;
  printed.length = 0;
});
afterEach(async () => {
  await db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Each call builds a sender with no access token yet, so the first push of an outbox has to
 * request one.
 */
const sender = () =>
  new FcmSender(
    {
      projectId: 'velmoro-test',
      clientEmail: ACCOUNT_EMAIL,
      privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      tokenUri: `${origin}/token`,
    },
    origin,
  );
const outboxOn = (database: Database) => fcmOutbox(database, sender(), clock.read, (line) => printed.push(line));
const waiting = async (database: Database) =>
  (await database.get<{ n: number }>('SELECT COUNT(*) AS n FROM push_outbox'))?.n;

/** A driver whose session registered the device token. */
async function driverWithDevice(deviceToken: string): Promise<{ userId: number }> {
  const userId = await usersStore(db).create({
    role: 'driver',
    email: `${deviceToken}@velmoro.test`,
    firstName: 'Push',
    lastName: 'Driver',
    phone: null,
    password: null,
    rating: 0,
    createdAt: clock.now,
  });
  const sessions = sessionsStore(db);
  const session = await sessions.find(await sessions.open(userId, clock.now), clock.now);
  // Devices are registered under the session's key, which find returns, not under the token that
  // open hands out.
  await db.transaction((sql) => sessionsStore(sql).registerDevice(session!.key, deviceToken, 'en'));
  return { userId };
}

test('a push is sent with a token from the signed request, as a high-priority data message of text', async () => {
  const outbox = outboxOn(db);
  await outbox.add({ token: 'device-1', message: jobStatusMessage(42, 'in_progress') });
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
      notification: { title: 'Job update', body: 'A technician accepted your request #42: it is in progress' },
      data: { job_id: '42', action: 'view', message_id: expect.any(String) },
      android: { priority: 'HIGH' },
      apns: { headers: { 'apns-priority': '10' } },
    },
  });
  expect(await waiting(db)).toBe(0);
});

test('a retryable failure is tried again after its back-off, with the same access token', async () => {
  // The first try gets the 503, the second the 429, and the third finds the queue empty and gets
  // the default 200.
  answers.push(
    { status: 503, body: { error: { status: 'UNAVAILABLE' } } },
    { status: 429, body: { error: { status: 'RESOURCE_EXHAUSTED' } }, headers: { 'retry-after': '30' } },
  );
  const outbox = outboxOn(db);
  await outbox.add({ token: 'device-2', message: jobStatusMessage(7, 'completed') });
  await outbox.drain();
  // No time has passed on the fake clock since the failure, so the push is not due yet.
  expect(await outbox.drain()).toBe(0);
  clock.advance(2_000);
  // This try meets the 429 and still counts as 1: drain counts the pushes it tried, not those
  // delivered.
  expect(await outbox.drain()).toBe(1);
  clock.advance(10_000);
  // The service asked for 30 s.
  expect(await outbox.drain()).toBe(0);
  // The header's 30 becomes 30,000 ms in the sender: 10 s have passed, these 20 s complete the
  // wait.
  clock.advance(20_000);
  expect(await outbox.drain()).toBe(1);
  // Of the failures the sender retries, only a 401 clears its credentials, so all three tries
  // carry the first token.
  expect(sends.map((send) => send.authorization)).toEqual(Array(3).fill('Bearer stand-in-access-1'));
  expect(await waiting(db)).toBe(0);
  expect(printed.join('\n')).not.toContain('device-2');
});

test('a token the service reports unregistered is removed from its session', async () => {
  const { userId } = await driverWithDevice('device-gone');
  // The sender prefers an errorCode in the details to the outer status, so this body reads as
  // UNREGISTERED rather than NOT_FOUND.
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
  await outbox.add({ token: 'device-gone', message: jobStatusMessage(9, 'cancelled') });
  // Checked before draining, so that the empty list afterwards can only come from the refusal.
  expect(await sessionsStore(db).devicesOf(userId, clock.now)).toHaveLength(1);
  await outbox.drain();
  expect(await sessionsStore(db).devicesOf(userId, clock.now)).toEqual([]);
  // A refused push leaves the queue as a delivered one does; it is not tried again.
  expect(await waiting(db)).toBe(0);
});

test('a push waiting in the outbox is sent after a restart', async () => {
  await outboxOn(db).add({ token: 'device-3', message: jobStatusMessage(5, 'completed') });
  await db.close();
  db = await openTestDatabase(join(dataDir, 'velmoro.sqlite'));
  // The second outbox shares no memory with the first, so the push can only have come from the
  // reopened database file.
  expect(await outboxOn(db).drain()).toBe(1);
  expect(sends.map((send) => (send.body.message as { token: string }).token)).toEqual(['device-3']);
});
