/*
 * Sends the three password reset requests to a real HTTP server on the loopback interface and
 * checks what arrives there and what the caller gets back. One server serves the whole file and
 * the config points at it. A test sets nextReply before it sends, and the list of seen requests is
 * emptied before each test.
 */
import { overrideConfig } from '@/config';
import { reply, startLoopbackServer, type LoopbackServer } from '@/testing/loopbackServer';
import { configFor } from '@/testing/testConfig';
import { ApiException } from './apiService';
import { ForgotPasswordService } from './forgotPasswordService';

let server: LoopbackServer;
let nextReply: { status: number; body: string };

beforeAll(async () => {
  // nextReply is read when a request arrives, so each test can change the answer without a new
  // server.
  server = await startLoopbackServer((request, response) => reply(nextReply.status, nextReply.body)(request, response));
  overrideConfig(configFor(server.origin));
});
afterAll(() => server.close());
beforeEach(() => {
  server.seen.length = 0;
});

test.each([
  [
    'the code request',
    () => ForgotPasswordService.requestCode({ email: 'a@b.tz' }),
    '/driver_backend/api/forgot-password-request-code.php',
    '{"email":"a@b.tz"}',
  ],
  [
    'the code check',
    () => ForgotPasswordService.verifyCode({ email: 'a@b.tz', code: '123456' }),
    '/driver_backend/api/forgot-password-verify-code.php',
    '{"email":"a@b.tz","code":"123456"}',
  ],
  [
    'the new password',
    () =>
      ForgotPasswordService.resetPassword({
        reset_token: 'rt-1',
        new_password: 'Abcdefg1',
        confirm_password: 'Abcdefg1',
      }),
    '/driver_backend/api/forgot-password-reset-password.php',
    '{"reset_token":"rt-1","new_password":"Abcdefg1","confirm_password":"Abcdefg1"}',
  ],
])('%s posts its JSON body to its endpoint and gives the reply as it came', async (_case, send, path, body) => {
  // Status 400 with a JSON object still resolves: the caller learns of the refusal from "success"
  // and "message", not from an exception.
  nextReply = { status: 400, body: '{"success":false,"message":"Invalid code"}' };
  await expect(send()).resolves.toEqual({ success: false, message: 'Invalid code' });
  const [seen] = server.seen;
  // The body is compared as text, so the order of the keys counts too.
  expect(seen).toMatchObject({ method: 'POST', path, body });
  expect(seen?.headers['content-type']).toBe('application/json');
  expect(seen?.headers.authorization).toBeUndefined();
});

test('a reply that is no JSON fails with the account wording', async () => {
  nextReply = { status: 502, body: '<html>Bad gateway</html>' };
  // Both assertions await the same promise, so only one request is sent.
  const sent = ForgotPasswordService.requestCode({ email: 'a@b.tz' });
  await expect(sent).rejects.toBeInstanceOf(ApiException);
  await expect(sent).rejects.toThrow('Something went wrong. Please try again later.');
});
