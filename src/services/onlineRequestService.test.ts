/*
 * Checks createJob against a loopback HTTP server: what goes over the wire, and how each kind of
 * reply becomes a result object. A test sets nextReply where the default 201 does not suit it,
 * calls createJob, and then reads the result or the requests recorded in server.seen. Platform and
 * session are set up afresh before each test, while the server and the configured origin are
 * shared, so a test that changes the origin has to put it back.
 */
import { readConfig, overrideConfig } from '@/config';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { reply, startLoopbackServer, type LoopbackServer, unusedOrigin } from '@/testing/loopbackServer';
import { type NewJob, OnlineRequestService } from './onlineRequestService';
import { SessionService } from './sessionService';

const TOKEN = 'tok_abcdefghijklmnopqrstuvwxyz';

let server: LoopbackServer;
/**
 * Read by the handler when a request arrives, not when the server starts, so a test must assign it
 * before it calls createJob.
 */
let nextReply: { status: number; body: string; contentType?: string };

beforeAll(async () => {
  server = await startLoopbackServer((request, response) =>
    reply(nextReply.status, nextReply.body, nextReply.contentType)(request, response),
  );
  // The origin is known only once the server has started, so the config cannot be set any earlier
  // than here.
  overrideConfig(readConfig({ EXPO_PUBLIC_BACKEND_ORIGIN: server.origin }));
});
afterAll(() => server.close());
beforeEach(async () => {
  // The server outlives the single test; without this, the counts and the server.seen[0] lookups
  // would meet requests of earlier tests.
  server.seen.length = 0;
  nextReply = { status: 201, body: '{"success":true,"message":"Job created successfully","job_id":7}' };
  installPlatform(createFakePlatform());
  await SessionService.saveSession('asha@velmoro.test', 'Asha', TOKEN, 12);
});

/**
 * A job with a category but no service and no price. The whole-number longitude makes the float
 * form visible: as a plain number it would be written 39, as a float it is 39.0.
 */
const technicianJob: NewJob = {
  driver_user_id: 12,
  technician_user_id: 42,
  technician_service_id: null,
  technician_category_id: 3,
  job_description: '',
  destination_lat: -6.8,
  destination_lng: 39,
  destination_address: 'Kariakoo, Dar es Salaam',
};

describe('the request', () => {
  it('posts a technician job with its keys in order, coordinates as floats and no price key', async () => {
    await OnlineRequestService.createJob(technicianJob);

    expect(server.seen).toHaveLength(1);
    const [request] = server.seen;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/driver_backend/api/create-job.php');
    expect(request?.headers['content-type']).toBe('application/json');
    expect(request?.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(request?.headers['ngrok-skip-browser-warning']).toBeUndefined();
    // Compared as raw text, because after parsing 39 and 39.0 are the same number and the key
    // order would no longer count.
    expect(request?.body).toBe(
      '{"driver_user_id":12,"technician_user_id":42,"technician_service_id":null,"technician_category_id":3,' +
        '"job_description":"","destination_lat":-6.8,"destination_lng":39.0,' +
        '"destination_address":"Kariakoo, Dar es Salaam"}',
    );
  });

  it('sends a service price of 15000 as 15000.0 after the address', async () => {
    await OnlineRequestService.createJob({
      ...technicianJob,
      technician_service_id: 5,
      technician_category_id: null,
      agreed_price: 15000,
    });

    const body = server.seen[0]?.body ?? '';
    expect(body).toContain('"technician_service_id":5,"technician_category_id":null,');
    expect(body.endsWith('"destination_address":"Kariakoo, Dar es Salaam","agreed_price":15000.0}')).toBe(true);
  });

  it('carries the Idempotency-Key it is given, and none without one', async () => {
    await OnlineRequestService.createJob(technicianJob, 'k7Qz2mXw9pLr4tVb8nHc');
    await OnlineRequestService.createJob(technicianJob);
    // The second call passes no key, so its entry is undefined: a key belongs to one call and must
    // not carry over to the next.
    expect(server.seen.map((request) => request.headers['idempotency-key'])).toEqual([
      'k7Qz2mXw9pLr4tVb8nHc',
      undefined,
    ]);
  });

  it('carries no Authorization header when no session token is stored', async () => {
    await SessionService.clearSession();
    await OnlineRequestService.createJob(technicianJob);
    expect(server.seen[0]?.headers.authorization).toBeUndefined();
  });
});

describe('the result', () => {
  // Success needs both a status of 200 or 201 and a "success" that is not the boolean false. The
  // text "false" therefore still counts as created, while a 200 with the boolean false is a
  // failure that keeps its status 200.
  test.each([
    [
      '201 without a message',
      201,
      '{"success":true,"job_id":9}',
      { success: true, message: 'Job created successfully', job_id: 9 },
    ],
    ['200 with its own message', 200, '{"message":"Queued"}', { success: true, message: 'Queued', job_id: null }],
    [
      '200 whose own success is false',
      200,
      '{"success":false}',
      { success: false, message: 'Failed to create job', status: 200 },
    ],
    [
      '201 whose own success is false, with a message',
      201,
      '{"success":false,"message":"Technician is not available"}',
      { success: false, message: 'Technician is not available', status: 201 },
    ],
    [
      '201 whose own success is the text false',
      201,
      '{"success":"false","job_id":9}',
      { success: true, message: 'Job created successfully', job_id: 9 },
    ],
    [
      '422 with a message',
      422,
      '{"success":false,"message":"agreed_price must be between 0 and 100000000"}',
      { success: false, message: 'agreed_price must be between 0 and 100000000', status: 422 },
    ],
    [
      '409 without a message',
      409,
      '{"success":false}',
      { success: false, message: 'Failed to create job', status: 409 },
    ],
  ])('%s', async (_case, status, body, expected) => {
    nextReply = { status, body };
    await expect(OnlineRequestService.createJob(technicianJob)).resolves.toEqual(expected);
  });

  test.each([
    ['500 with an HTML page', 500, '<html><body>Internal Server Error</body></html>'],
    ['201 with a JSON array', 201, '[{"job_id":1}]'],
  ])('%s is a failure reported as "Error: ..."', async (_case, status, body) => {
    nextReply = { status, body, contentType: 'text/html' };
    const result = await OnlineRequestService.createJob(technicianJob);
    expect(result.success).toBe(false);
    // Only the prefix and the presence of some text after it are fixed, since the rest is the text
    // of whatever error was thrown.
    expect(result.message).toMatch(/^Error: \S/);
    // A reply came: the request is not one to keep and send again later.
    expect(result).toMatchObject({ status });
    expect(result).not.toHaveProperty('unreachable');
  });

  it('says so when no reply came at all', async () => {
    overrideConfig(readConfig({ EXPO_PUBLIC_BACKEND_ORIGIN: await unusedOrigin() }));
    try {
      const result = await OnlineRequestService.createJob(technicianJob);
      expect(result).toMatchObject({ success: false, unreachable: true });
      // The catch in createJob returns either a status or the unreachable flag; here sending
      // failed before a status was assigned, so the key itself is absent.
      expect(result).not.toHaveProperty('status');
      expect(result.message).toMatch(/^Error: \S/);
    } finally {
      // The origin is set once in beforeAll, so a test run after this one would otherwise aim at
      // the dead address.
      overrideConfig(readConfig({ EXPO_PUBLIC_BACKEND_ORIGIN: server.origin }));
    }
  });
});
