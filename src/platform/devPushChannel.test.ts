/*
 * Tests the development push channel in three steps: the reading of a single event, a real round
 * trip through the reference backend, and the reconnect rules against small loopback servers with
 * scripted answers. The channel starts its loop as soon as it is opened and runs until closed, so
 * the tests steer it through the token callbacks and the server's replies, and close it in a
 * finally block even when an expectation fails.
 */
import { startLoopbackServer } from '@/testing/loopbackServer';
import { API, DEMO, login, startBackend, type TestBackend } from '../../backend/src/testing/harness';
import { createMechanicJob } from '../../backend/src/testing/jobs';
import { DEV_PUSH_PATH, openDevPushChannel, readPushMessage } from './devPushChannel';
import type { PushMessage } from './types';

describe('an event of the development push channel', () => {
  // In the second row the number, the object and the null are dropped from data, which leaves only
  // action; a missing message_id or notification becomes null.
  test.each([
    [
      'a job message',
      { message_id: 'm1', notification: { title: 'Job update', body: 'Done' }, data: { job_id: '42', action: 'view' } },
      { messageId: 'm1', notification: { title: 'Job update', body: 'Done' }, data: { job_id: '42', action: 'view' } },
    ],
    [
      'a data-only message with values that are not text',
      { data: { job_id: 42, action: 'view', nested: { a: 1 }, none: null } },
      { messageId: null, notification: null, data: { action: 'view' } },
    ],
    [
      'a notification with odd fields',
      { notification: { title: 7 }, data: 'job_id=42' },
      { messageId: null, notification: { title: null, body: null }, data: {} },
    ],
  ])('%s is read with text values only', (_case, event, message) => {
    expect(readPushMessage(JSON.stringify(event))).toEqual(message);
  });

  // The last text is valid JSON with an object in it, so its length alone, over 5000 characters
  // against a limit of 4096, rules it out.
  test.each([
    ['not JSON', 'job_id=42'],
    ['a JSON list', '[1]'],
    ['larger than a push message may be', JSON.stringify({ data: { job_id: '4'.repeat(5000) } })],
  ])('%s is no message', (_case, text) => {
    expect(readPushMessage(text)).toBeNull();
  });

  test('a key named like an object internal stays a plain key', () => {
    // Written as JSON text because an object literal would set the prototype instead of a key. The
    // reader must also build its result without plain assignment, which would lose this entry.
    const message = readPushMessage('{"data":{"__proto__":"x","job_id":"1"}}');
    expect(Object.keys(message?.data ?? {})).toEqual(['__proto__', 'job_id']);
  });
});

describe('the channel against the reference backend', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  test('a job the technician accepts arrives as a push message for the registered device', async () => {
    const demo = await login(backend, DEMO.email, DEMO.password);
    // Registers the same device token that the channel presents below, under the same session.
    await backend.post(`${API}/save-fcm-token.php`, { fcm_token: 'web-channel-test' }, demo.token);
    const received: PushMessage[] = [];
    let arrived = () => undefined as void;
    const channel = openDevPushChannel({
      url: `${backend.origin}${DEV_PUSH_PATH}`,
      deviceToken: async () => 'web-channel-test',
      sessionToken: async () => demo.token,
      onMessage: (message) => {
        received.push(message);
        arrived();
      },
    });
    try {
      const jobId = await createMechanicJob(backend, demo, 'Overheating');
      // The stream may still be opening: accept once it has been heard of by the backend.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // The resolver is in place before the accept is posted, so a message that arrives during
      // that request is not missed.
      const arrival = new Promise<void>((resolve) => (arrived = resolve));
      await backend.post(`/dev/jobs/${jobId}/accept`);
      await arrival;
      // The whole list is compared, so a second or unrelated message would fail the test; the
      // numeric job id comes back as text.
      expect(received).toEqual([
        {
          messageId: expect.any(String),
          notification: { title: 'Job update', body: expect.stringContaining(`#${jobId}`) },
          data: { job_id: String(jobId), action: 'view' },
        },
      ]);
    } finally {
      channel.close();
    }
  });
});

describe('the channel against other servers', () => {
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  test('a backend without the channel (404) is asked once, then left alone', async () => {
    const server = await startLoopbackServer((_request, response) => response.writeHead(404).end());
    const channel = openDevPushChannel({
      url: `${server.origin}${DEV_PUSH_PATH}`,
      deviceToken: async () => 'web-x',
      sessionToken: async () => 'session-x',
      onMessage: () => undefined,
    });
    try {
      await sleep(1500);
      expect(server.seen).toHaveLength(1);
      expect(JSON.parse(server.seen[0]?.body ?? '')).toEqual({ device_token: 'web-x' });
      expect(server.seen[0]?.path).toBe(DEV_PUSH_PATH);
    } finally {
      channel.close();
      await server.close();
    }
  });

  // The waits add up to 4.9 seconds, close to Jest's default limit of 5, hence the longer one.
  test('it waits for a session, presents it, and does not present one the backend refused again', async () => {
    const server = await startLoopbackServer((request, response) => {
      if (request.headers.authorization === 'Bearer ended-session') return void response.writeHead(401).end();
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      response.write(': connected\n\n');
    });
    // The channel asks for the session anew on each look, so assigning this variable acts as a
    // login or a change of session.
    let session: string | null = null;
    const channel = openDevPushChannel({
      url: `${server.origin}${DEV_PUSH_PATH}`,
      deviceToken: async () => 'web-z',
      sessionToken: async () => session,
      onMessage: () => undefined,
    });
    try {
      await sleep(1200);
      expect(server.seen).toHaveLength(0);
      session = 'ended-session';
      // Long enough for further looks, about a second apart, at which the refused token is still
      // offered and must be skipped.
      await sleep(2500);
      expect(server.seen.map((seen) => seen.headers.authorization)).toEqual(['Bearer ended-session']);
      session = 'new-session';
      await sleep(1200);
      expect(server.seen.map((seen) => seen.headers.authorization)).toEqual([
        'Bearer ended-session',
        'Bearer new-session',
      ]);
    } finally {
      // The channel closes first, which ends its open stream and its loop; otherwise it would try
      // to reconnect while the server shuts down.
      channel.close();
      await server.close();
    }
  }, 10_000);

  test('after a failure it connects again and hears the next message', async () => {
    const event = { notification: { title: 'Job update', body: 'Done' }, data: { job_id: '9', action: 'view' } };
    const server = await startLoopbackServer((_request, response) => {
      // The request being answered is already counted in seen, so only the first one gets the 503.
      // The retry pause doubles before it is used, from 1 to 2 seconds, so the second request
      // follows about two seconds later.
      if (server.seen.length === 1) return void response.writeHead(503).end();
      response.writeHead(200, { 'Content-Type': 'text/event-stream' });
      // The line that starts with a colon is a comment in the event stream and yields no message;
      // the blank line after the data completes the event.
      response.write(`: connected\n\ndata: ${JSON.stringify(event)}\n\n`);
    });
    let arrived = (_message: PushMessage) => undefined as void;
    const arrival = new Promise<PushMessage>((resolve) => (arrived = resolve));
    const channel = openDevPushChannel({
      url: `${server.origin}${DEV_PUSH_PATH}`,
      deviceToken: async () => 'web-y',
      sessionToken: async () => 'session-y',
      onMessage: (message) => arrived(message),
    });
    try {
      expect(await arrival).toEqual({ messageId: null, notification: event.notification, data: event.data });
      expect(server.seen).toHaveLength(2);
    } finally {
      channel.close();
      await server.close();
    }
  }, 10_000);
});
