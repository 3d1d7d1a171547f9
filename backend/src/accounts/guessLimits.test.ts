/*
 * Checks the limits on password and code guesses through real HTTP requests to a backend started
 * afresh for each test. Many requests are sent in parallel and their statuses counted, so the
 * exact split between checked guesses (401 or 422) and refusals (429) shows that none slips past a
 * limit. Other tests cover what gives budget back: a success, a password reset or the end of the
 * window. The last group checks which address a client is counted under behind a proxy.
 */
import { API, DEMO, dataOf, latestCode, login, signUp, startBackend, type TestBackend } from '../testing/harness';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startBackend();
});
afterEach(() => backend.close());

const tryLogin = (email: string, password: string) => backend.post(`${API}/login.php`, { email, password });
/**
 * Turns a list of statuses into totals: 401, 401, 429 becomes { 401: 2, 429: 1 }. The order of the
 * parallel replies does not matter.
 */
const countStatuses = (statuses: number[]) =>
  statuses.reduce<Record<number, number>>((counts, status) => ({ ...counts, [status]: (counts[status] ?? 0) + 1 }), {});

// The account limit of ten is what refuses here. Those 190 refusals happen before the client
// budget is touched, so it stands at 10 of 200.
test('200 parallel wrong logins for one address test at most ten passwords', async () => {
  const replies = await Promise.all(Array.from({ length: 200 }, (_, index) => tryLogin(DEMO.email, `Wrong#${index}x`)));
  expect(countStatuses(replies.map((reply) => reply.status))).toEqual({ 401: 10, 429: 190 });
  expect(replies.find((reply) => reply.status === 429)?.body).toEqual({
    success: false,
    message: 'Too many failed attempts. Please try again in 15 minutes.',
    data: null,
  });
  // The right password is refused too while the address is locked.
  expect((await tryLogin(DEMO.email, DEMO.password)).status).toBe(429);
}, 60_000);

// Every guess names another address, so no account gets past one failure and the client budget of
// 200 is what stops the last 20.
test('one client spreading wrong logins over many addresses is stopped, the right password included', async () => {
  const replies = await Promise.all(
    Array.from({ length: 220 }, (_, index) => tryLogin(`guess${index}@velmoro.test`, 'Wrong#1234')),
  );
  expect(countStatuses(replies.map((reply) => reply.status))).toEqual({ 401: 200, 429: 20 });
  const blocked = await tryLogin(DEMO.email, DEMO.password);
  expect(blocked.status).toBe(429);
  expect(blocked.body.message).toMatch(/from this network/);
  // Exactly one window length is enough, because a window counts as closed when its start is at or
  // before now minus its length.
  backend.clock.advance(15 * 60 * 1000);
  expect((await tryLogin(DEMO.email, DEMO.password)).status).toBe(200);
}, 60_000);

// 25 rounds of ten make 250 logins, above the budget of 200. They pass because a success clears
// the account's window and refunds the client's count.
test('successful logins do not use up the client budget', async () => {
  // More successes than the client's budget of guesses, ten at a time (the account's own limit).
  for (let round = 0; round < 25; round++) {
    await Promise.all(Array.from({ length: 10 }, () => login(backend, DEMO.email, DEMO.password)));
  }
  // A 401 means the password was checked; a used-up budget would have answered 429.
  expect((await tryLogin('someone@velmoro.test', 'Wrong#1234')).status).toBe(401);
}, 60_000);

test('a locked-out driver resets the password and logs in with it at once', async () => {
  const driver = await signUp(backend, 'locked@velmoro.test');
  for (let attempt = 0; attempt < 10; attempt++) await tryLogin(driver.email, 'Wrong#1234');
  // This is the eleventh attempt, refused by the limit before any password is checked.
  expect((await tryLogin(driver.email, 'Tavimen#4x')).status).toBe(429);

  await backend.post(`${API}/forgot-password-request-code.php`, { email: driver.email });
  const code = await latestCode(backend, driver.email);
  const verified = await backend.post(`${API}/forgot-password-verify-code.php`, { email: driver.email, code });
  const reset = await backend.post(`${API}/forgot-password-reset-password.php`, {
    reset_token: dataOf(verified).reset_token,
    new_password: 'Newpass#2027',
    confirm_password: 'Newpass#2027',
  });
  expect(reset.status).toBe(200);
  // The clock has not been moved, so the login works because the reset cleared the account's
  // window, not because it ran out.
  expect((await login(backend, driver.email, 'Newpass#2027')).userId).toBe(driver.userId);
}, 30_000);

test('parallel wrong codes for one reset spend no more than its five attempts', async () => {
  await backend.post(`${API}/forgot-password-request-code.php`, { email: DEMO.email });
  const code = await latestCode(backend, DEMO.email);
  // Picked to differ from the real code even if that happens to be all zeros.
  const wrong = code === '000000' ? '111111' : '000000';
  const replies = await Promise.all(
    Array.from({ length: 50 }, () =>
      backend.post(`${API}/forgot-password-verify-code.php`, { email: DEMO.email, code: wrong }),
    ),
  );
  // 50 checks stay well below the client budget of 200, so the 45 refusals come from the reset's
  // own limit of five attempts.
  expect(countStatuses(replies.map((reply) => reply.status))).toEqual({ 422: 5, 429: 45 });
  // Once the attempts are spent, even the right code is refused.
  const right = await backend.post(`${API}/forgot-password-verify-code.php`, { email: DEMO.email, code });
  expect(right.status).toBe(429);
});

describe('behind a reverse proxy', () => {
  const loginFrom = (forwardedFor: string, email: string, password: string) =>
    fetch(`${backend.origin}${API}/login.php`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      body: JSON.stringify({ email, password }),
    }).then((response) => response.status);
  // Uses up the budget of one client with 200 failures, each for a different address so that no
  // account limit steps in first.
  const exhaust = (forwardedFor: string) =>
    Promise.all(
      Array.from({ length: 200 }, (_, index) => loginFrom(forwardedFor, `g${index}@velmoro.test`, 'Wrong#1')),
    );

  test('a trusted proxy’s clients each have their own budget', async () => {
    // Replaces the backend from beforeEach with one that trusts the loopback address as a proxy;
    // afterEach closes whichever is current.
    await backend.close();
    backend = await startBackend({ trustedProxies: ['127.0.0.1'] });
    await exhaust('198.51.100.7');
    expect(await loginFrom('198.51.100.7', DEMO.email, DEMO.password)).toBe(429);
    expect(await loginFrom('198.51.100.8', DEMO.email, DEMO.password)).toBe(200);
  }, 60_000);

  // The header differs between the two calls, yet both count against the address that really
  // connected, so the second is refused.
  test('without a trusted proxy a forwarded address buys no fresh budget', async () => {
    await exhaust('198.51.100.7');
    expect(await loginFrom('198.51.100.8', DEMO.email, DEMO.password)).toBe(429);
  }, 60_000);
});
