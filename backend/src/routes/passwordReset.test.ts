/*
 * Runs the forgotten-password endpoints over HTTP, from requesting a code to logging in with the
 * new password. All tests share one backend, including its clock and its request limits, so they
 * keep apart by using different addresses. The helpers follow the order the flow needs: request a
 * code, read it from the test mail, verify it, then spend the returned token.
 */
import {
  API,
  DEMO,
  dataOf,
  latestCode,
  login,
  signUp,
  startBackend,
  type Driver,
  type TestBackend,
} from '../testing/harness';

/**
 * Clock advances made in one test stay in force for the tests after it.
 */
let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const requestCode = (email: string) => backend.post(`${API}/forgot-password-request-code.php`, { email });
const verifyCode = (email: string, code: string) =>
  backend.post(`${API}/forgot-password-verify-code.php`, { email, code });
/**
 * The confirmation defaults to the password, so only the mismatch case passes a third argument.
 */
const resetPassword = (token: string, password: string, confirm = password) =>
  backend.post(`${API}/forgot-password-reset-password.php`, {
    reset_token: token,
    new_password: password,
    confirm_password: confirm,
  });

/**
 * A failed verification gives no token, and String turns that into the text "undefined"; the
 * failure then shows up in the caller's reset status.
 */
async function resetTokenFor(email: string): Promise<string> {
  await requestCode(email);
  const reply = await verifyCode(email, await latestCode(backend, email));
  return String(dataOf(reply).reset_token);
}

/**
 * Counts up before use, giving reset1, reset2 and so on, so no driver inherits another's spent
 * attempts or code ration.
 */
let counter = 0;
const freshDriver = (): Promise<Driver> => signUp(backend, `reset${++counter}@velmoro.test`);

test('request-code answers alike for a known and an unknown address, and mails only the known one', async () => {
  const known = await requestCode(DEMO.email);
  const unknown = await requestCode('stranger@velmoro.test');
  expect(known.status).toBe(200);
  expect(unknown.status).toBe(known.status);
  // Whole bodies are compared, so an extra field or a different message for one address would fail
  // here.
  expect(unknown.body).toEqual(known.body);
  // Fifteen minutes in seconds: 15 * 60 = 900.
  expect(dataOf(known).expires_in_seconds).toBe(900);
  expect((await backend.get('/dev/outbox?email=stranger@velmoro.test')).status).toBe(404);
  expect((await backend.get(`/dev/outbox?email=${DEMO.email}`)).status).toBe(200);
});

test('the whole reset: new password works, old one and earlier sessions do not', async () => {
  const driver = await freshDriver();
  const token = await resetTokenFor(driver.email);
  const reply = await resetPassword(token, 'Newpass#2027');
  expect(reply.status).toBe(200);
  expect(reply.body.success).toBe(true);
  expect((await backend.get(`${API}/profile.php`, driver.token)).status).toBe(401);
  // This has to be the password signUp gave the driver; any other would get a 401 regardless and
  // prove nothing about the reset.
  expect((await backend.post(`${API}/login.php`, { email: driver.email, password: 'Tavimen#4x' })).status).toBe(401);
  expect((await login(backend, driver.email, 'Newpass#2027')).userId).toBe(driver.userId);
});

test('a reset token works once', async () => {
  const driver = await freshDriver();
  const token = await resetTokenFor(driver.email);
  expect((await resetPassword(token, 'Newpass#2027')).status).toBe(200);
  // A different, strong password is sent, so the 401 can only come from the spent token.
  const again = await resetPassword(token, 'Other#20288');
  expect(again.status).toBe(401);
  expect(again.body.success).toBe(false);
});

test('a verified code cannot be verified a second time', async () => {
  const driver = await freshDriver();
  await requestCode(driver.email);
  const code = await latestCode(backend, driver.email);
  expect((await verifyCode(driver.email, code)).status).toBe(200);
  expect((await verifyCode(driver.email, code)).status).toBe(422);
});

test('a refused new password keeps the token for another try', async () => {
  const driver = await freshDriver();
  const token = await resetTokenFor(driver.email);
  // Both refusals, first for strength and then for a mismatch, happen before the token is
  // consumed, so the third call can still use it.
  expect((await resetPassword(token, 'weakpass1')).status).toBe(422);
  expect((await resetPassword(token, 'Newpass#2027', 'Newpass#2028')).status).toBe(422);
  expect((await resetPassword(token, 'Newpass#2027')).status).toBe(200);
});

test('wrong codes count down to 429, for known and unknown addresses alike', async () => {
  const driver = await freshDriver();
  const trace = async (email: string) => {
    await requestCode(email);
    const seen: [number, unknown][] = [];
    for (let attempt = 0; attempt < 6; attempt++) {
      // Letters can never equal a six-digit code, so no attempt succeeds by luck.
      const reply = await verifyCode(email, 'abcdef');
      seen.push([reply.status, dataOf(reply).attempts_left]);
    }
    return seen;
  };
  // Five attempts are granted. The fifth wrong code still gets a 422, with 0 left; only the sixth
  // request meets the 429.
  const expected = [
    [422, 4],
    [422, 3],
    [422, 2],
    [422, 1],
    [422, 0],
    [429, 0],
  ];
  expect(await trace(driver.email)).toEqual(expected);
  expect(await trace('nobody-here@velmoro.test')).toEqual(expected);
});

test('a code expires after fifteen minutes', async () => {
  const driver = await freshDriver();
  await requestCode(driver.email);
  const code = await latestCode(backend, driver.email);
  // Advancing by exactly the lifetime is enough, because the handler refuses once the clock
  // reaches the expiry time.
  backend.clock.advance(15 * 60 * 1000);
  const reply = await verifyCode(driver.email, code);
  expect(reply.status).toBe(422);
  // A wrong code gets a 422 as well, so the message is what tells expiry apart.
  expect(reply.body.message).toMatch(/expired/);
});

test('a reset token expires after fifteen minutes', async () => {
  const driver = await freshDriver();
  const token = await resetTokenFor(driver.email);
  backend.clock.advance(15 * 60 * 1000);
  expect((await resetPassword(token, 'Newpass#2027')).status).toBe(401);
});

// Absent fields give 400, present but unusable values 422, and an unknown token 401.
test.each([
  ['request-code without email', 'forgot-password-request-code.php', {}, 400],
  ['request-code with a malformed address', 'forgot-password-request-code.php', { email: 'no-at-sign' }, 422],
  ['verify-code without code', 'forgot-password-verify-code.php', { email: DEMO.email }, 400],
  [
    'verify-code with no request made',
    'forgot-password-verify-code.php',
    { email: 'quiet@velmoro.test', code: '123456' },
    422,
  ],
  [
    'reset without token',
    'forgot-password-reset-password.php',
    { new_password: 'Newpass#2027', confirm_password: 'Newpass#2027' },
    400,
  ],
  [
    'reset with an unknown token',
    'forgot-password-reset-password.php',
    { reset_token: 'x'.repeat(43), new_password: 'Newpass#2027', confirm_password: 'Newpass#2027' },
    401,
  ],
])('refuses %s', async (_case, path, body, status) => {
  const reply = await backend.post(`${API}/${path}`, body);
  expect(reply.status).toBe(status);
  expect(reply.body.success).toBe(false);
});

// The address belongs to no account, which shows that the ration counts requests and not mails
// sent.
test('new codes for one address are rationed to five an hour', async () => {
  const email = 'rationed@velmoro.test';
  const statuses: number[] = [];
  for (let request = 0; request < 6; request++) statuses.push((await requestCode(email)).status);
  expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
  backend.clock.advance(60 * 60 * 1000);
  expect((await requestCode(email)).status).toBe(200);
});
