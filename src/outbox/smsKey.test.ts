/*
 * Runs the SMS key refresh against a real loopback HTTP server and a fake device, so the request,
 * the stored value and the handling of failures are checked together. Each test sets `answer`,
 * calls a refresh function, then reads back through `storedSmsKey`. The server is shared by the
 * whole file, while the device, the config and the session of driver 12 are set up again before
 * each test. The token last asked for lives in the smsKey module and is not reset between tests.
 */
import { overrideConfig } from '@/config';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { SessionService } from '@/services/sessionService';
import { type LoopbackServer, reply, startLoopbackServer, unusedOrigin } from '@/testing/loopbackServer';
import { configFor } from '@/testing/testConfig';
import { refreshSmsKey, refreshSmsKeyOfSession, storedSmsKey } from './smsKey';

let server: LoopbackServer;
let answer = reply(200, '{"success":true,"message":"SMS key","data":{"key_id":"KEYID234","key":"c2Vzc2lvbi1rZXk"}}');
let device: FakePlatform;

beforeAll(async () => {
  // The handler looks up `answer` at each request, so a test can change the reply without starting
  // another server.
  server = await startLoopbackServer((request, response) => answer(request, response));
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptied in place because one server serves all tests; otherwise requests of earlier tests
  // would count in the assertions on `seen`.
  server.seen.length = 0;
  overrideConfig(configFor(server.origin));
  device = createFakePlatform();
  installPlatform(device);
  await SessionService.saveSession('asha@velmoro.test', 'Asha', 'tok_asha', 12);
});

describe("the session's SMS key", () => {
  it('is asked for with the session and kept for its driver alone', async () => {
    answer = reply(200, '{"success":true,"message":"SMS key","data":{"key_id":"KEYID234","key":"c2Vzc2lvbi1rZXk"}}');
    await refreshSmsKey();
    expect(server.seen.map((request) => [request.method, request.path, request.headers.authorization])).toEqual([
      ['GET', '/driver_backend/api/sms-key.php', 'Bearer tok_asha'],
    ]);
    expect(await storedSmsKey(12)).toEqual({ keyId: 'KEYID234', key: 'c2Vzc2lvbi1rZXk' });
    // The key is stored with the driver's id, 12 here, so asking for driver 13 finds a mismatch
    // and gives null.
    expect(await storedSmsKey(13)).toBeNull();
  });

  // A 404 deletes the stored key, while a 500 and a 200 without `key_id` end in the same catch but
  // leave storage as it was.
  test.each([
    ['a backend with no SMS path (404)', () => reply(404, '{"success":false,"message":"Not found"}'), false],
    ['a 500', () => reply(500, '<html>down</html>'), true],
    ['a reply without a key', () => reply(200, '{"success":true,"message":"SMS key","data":{}}'), true],
  ])('after %s is kept only when it says nothing of the path', async (_case, next, kept) => {
    answer = reply(200, '{"success":true,"message":"SMS key","data":{"key_id":"KEYID234","key":"c2Vzc2lvbi1rZXk"}}');
    await refreshSmsKey();
    answer = next();
    await refreshSmsKey();
    expect(await storedSmsKey(12)).toEqual(kept ? { keyId: 'KEYID234', key: 'c2Vzc2lvbi1rZXk' } : null);
  });

  it('stays when the backend cannot be reached', async () => {
    answer = reply(200, '{"success":true,"message":"SMS key","data":{"key_id":"KEYID234","key":"c2Vzc2lvbi1rZXk"}}');
    await refreshSmsKey();
    overrideConfig(configFor(await unusedOrigin()));
    await refreshSmsKey();
    expect(await storedSmsKey(12)).toEqual({ keyId: 'KEYID234', key: 'c2Vzc2lvbi1rZXk' });
  });

  it('is asked for again in the session when the first try got no answer, and then no more', async () => {
    // A token no other test uses, so a token remembered by the module cannot make the first call
    // return early.
    await SessionService.saveSession('asha@velmoro.test', 'Asha', 'tok_weak_network', 12);
    overrideConfig(configFor(await unusedOrigin()));
    await refreshSmsKeyOfSession();
    expect(await storedSmsKey(12)).toBeNull();

    overrideConfig(configFor(server.origin));
    answer = reply(200, '{"success":true,"message":"SMS key","data":{"key_id":"KEYID234","key":"c2Vzc2lvbi1rZXk"}}');
    await refreshSmsKeyOfSession();
    await refreshSmsKeyOfSession();
    // The failed try went to the unused origin and the third call stopped at the remembered token,
    // which leaves one request here.
    expect(server.seen).toHaveLength(1);
    expect(await storedSmsKey(12)).toEqual({ keyId: 'KEYID234', key: 'c2Vzc2lvbi1rZXk' });
  });
});
