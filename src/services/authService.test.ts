/*
 * Drives AuthService through one loopback server shared by the tests, checking the ApiResponse
 * that comes back and the requests that went out. A test sets `nextReply` before it calls the
 * service, and the request log is emptied before each test, so its entries start at index 0.
 */
import { overrideConfig } from '@/config';
import { reply, startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';
import { configFor } from '@/testing/testConfig';
import { AuthService } from './authService';

let server: LoopbackServer;
let nextReply: { status: number; body: string };

beforeAll(async () => {
  // `nextReply` is read when a request arrives, not when the server starts, so a test changes the
  // reply by plain assignment.
  server = await startLoopbackServer((request, response) => reply(nextReply.status, nextReply.body)(request, response));
  overrideConfig(configFor(server.origin));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
});

test.each([
  [
    'the backend refusal with an error status',
    401,
    '{"success":false,"message":"Invalid email or password"}',
    false,
    'Invalid email or password',
  ],
  ['success without a message', 200, '{"success":true,"data":{"user_id":1}}', true, 'Unknown error'],
  [
    'success given as the number 1',
    200,
    '{"success":1,"message":"ok"}',
    false,
    'Something went wrong. Please try again later.',
  ],
  [
    'a message that is not text',
    200,
    '{"success":true,"message":5}',
    false,
    'Something went wrong. Please try again later.',
  ],
  ['an HTML error page', 401, '<html></html>', false, 'Your session has expired. Please log in again.'],
])('%s gives success %s and its message', async (_case, status, body, success, message) => {
  nextReply = { status, body };
  const response = await AuthService.login('a@b.tz', 'pw');
  // Failures arrive as resolved values, not rejections. For `"success":1` the envelope reader
  // throws a TypeError, which the service replaces with the general wording.
  expect({ success: response.success, message: response.message }).toEqual({ success, message });
});

test('requests carry their bodies in order and the bearer token where the driver acts', async () => {
  nextReply = { status: 200, body: '{"success":true,"message":"ok"}' };
  await AuthService.verifyEmail('a@b.tz', 'Asha', 'Mrema', 'pw', '123456');
  await AuthService.logout('tok-9');
  await AuthService.getProfile('tok-9');
  const [verify, logout, profile] = server.seen;
  // Compared as text, so the key order counts too: it follows the object literal in verifyEmail,
  // where the code comes second, not the parameter order, where it comes last.
  expect(verify?.body).toBe(
    '{"email":"a@b.tz","verification_code":"123456","first_name":"Asha","last_name":"Mrema","password":"pw"}',
  );
  expect(verify?.headers.authorization).toBeUndefined();
  // No body is passed for logout, and the POST then goes out with an empty one.
  expect(logout).toMatchObject({ method: 'POST', path: '/driver_backend/api/logout.php', body: '' });
  expect(logout?.headers['content-type']).toBe('application/json');
  expect(logout?.headers.authorization).toBe('Bearer tok-9');
  expect(profile).toMatchObject({ method: 'GET', path: '/driver_backend/api/profile.php' });
  expect(profile?.headers.authorization).toBe('Bearer tok-9');
});
