/*
 * Drives the account endpoints over HTTP: login, registration with a mailed code, profile, logout,
 * push token and session lifetimes. One backend serves all tests, so accounts, sessions and the
 * clock carry over from one test to the next; tests that spend attempts or codes therefore use
 * addresses of their own. Codes are read from the backend's captured mail, and periods are passed
 * by advancing its clock, which only moves forward here.
 */
import { API, DEMO, dataOf, latestCode, login, signUp, startBackend, type TestBackend } from '../testing/harness';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const register = (body: Record<string, unknown>) => backend.post(`${API}/register.php`, body);
/**
 * Verification sends the name and password again along with the code; the account is created from
 * these, as the test with the stranger shows.
 */
const verify = (email: string, code: string) =>
  backend.post(`${API}/verify-email.php`, {
    email,
    verification_code: code,
    first_name: 'Test',
    last_name: 'Driver',
    password: 'Tavimen#4x',
  });
const newRegistration = (email: string) =>
  register({ first_name: 'Test', last_name: 'Driver', email, password: 'Tavimen#4x' });

describe('login', () => {
  test('returns the session the app stores, for the address in any letter case', async () => {
    // Both the surrounding spaces and the capitals have to be ignored for this to find the demo
    // driver.
    const reply = await backend.post(`${API}/login.php`, { email: '  DEMO@Velmoro.test ', password: DEMO.password });
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    expect(dataOf(reply)).toEqual({
      user_id: expect.any(Number),
      first_name: 'Asha',
      email: DEMO.email,
      session_token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
    });
  });

  test('each login opens its own session', async () => {
    const first = await login(backend, DEMO.email, DEMO.password);
    const second = await login(backend, DEMO.email, DEMO.password);
    expect(first.token).not.toBe(second.token);
  });

  // Credentials that do not match give 401, the same for a wrong password as for an unknown
  // address; a missing, empty or non-text field gives 400.
  test.each([
    ['a wrong password', { email: DEMO.email, password: 'Wrong1234' }, 401],
    ['an unknown address', { email: 'nobody@velmoro.test', password: DEMO.password }, 401],
    ['a missing password', { email: DEMO.email }, 400],
    ['an empty email', { email: '', password: DEMO.password }, 400],
    ['a numeric password', { email: DEMO.email, password: 12345678 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await backend.post(`${API}/login.php`, body);
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  test('wrong passwords for one address are throttled after ten, for fifteen minutes', async () => {
    // A driver of its own, so that the throttling does not lock the demo account that other tests
    // log in with.
    const driver = await signUp(backend, 'throttle@velmoro.test');
    for (let attempt = 0; attempt < 10; attempt++) {
      expect((await backend.post(`${API}/login.php`, { email: driver.email, password: 'Wrong1234' })).status).toBe(401);
    }
    // The right password on purpose: once throttled, the address is refused whatever the password
    // is.
    const blocked = await backend.post(`${API}/login.php`, { email: driver.email, password: 'Tavimen#4x' });
    expect(blocked.status).toBe(429);
    // The limit has ended at exactly fifteen minutes, not just after them.
    backend.clock.advance(15 * 60 * 1000);
    expect((await backend.post(`${API}/login.php`, { email: driver.email, password: 'Tavimen#4x' })).status).toBe(200);
  });
});

describe('registration and verification', () => {
  test('registration answers the masked address; the code from the mail creates the driver', async () => {
    const reply = await newRegistration('Jane.Doe@Example.com');
    expect(reply.status).toBe(200);
    expect(dataOf(reply)).toMatchObject({ email_masked: 'j***@example.com', expires_in_seconds: 900 });

    const verified = await verify('jane.doe@example.com', await latestCode(backend, 'jane.doe@example.com'));
    expect(verified.status).toBe(201);
    expect(verified.body.success).toBe(true);
    // The login must find the same user_id that verification answered, so the code created this
    // very account.
    expect((await login(backend, 'jane.doe@example.com', 'Tavimen#4x')).userId).toBe(dataOf(verified).user_id);
  });

  test('no account exists before the code is verified', async () => {
    await newRegistration('unverified@velmoro.test');
    const reply = await backend.post(`${API}/login.php`, { email: 'unverified@velmoro.test', password: 'Tavimen#4x' });
    expect(reply.status).toBe(401);
  });

  // Three kinds of refusal: 400 for a field that is missing or blank, 422 for one that is present
  // but breaks a rule, 409 for an address that already has an account.
  test.each([
    ['a missing last name', { first_name: 'A', email: 'x@velmoro.test', password: 'Tavimen#4x' }, 400],
    [
      'a first name of spaces',
      { first_name: '   ', last_name: 'B', email: 'x@velmoro.test', password: 'Tavimen#4x' },
      400,
    ],
    [
      'an address without a domain',
      { first_name: 'A', last_name: 'B', email: 'not-an-address', password: 'Tavimen#4x' },
      422,
    ],
    [
      'a password without upper case',
      { first_name: 'A', last_name: 'B', email: 'x@velmoro.test', password: 'tavimen44' },
      422,
    ],
    [
      'a password of seven characters',
      { first_name: 'A', last_name: 'B', email: 'x@velmoro.test', password: 'Tavim#4' },
      422,
    ],
    [
      'an address already registered, in other letter case',
      { first_name: 'A', last_name: 'B', email: 'Demo@VELMORO.test', password: 'Tavimen#4x' },
      409,
    ],
  ])('refuses %s', async (_case, body, status) => {
    const reply = await register(body);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(false);
  });

  test('a wrong code counts down the attempts, and the sixth try is refused even with the right code', async () => {
    const email = 'attempts@velmoro.test';
    await newRegistration(email);
    const code = await latestCode(backend, email);
    // Picks a code sure to differ from the mailed one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const left: unknown[] = [];
    for (let attempt = 0; attempt < 5; attempt++) {
      const reply = await verify(email, wrong);
      expect(reply.status).toBe(422);
      left.push(dataOf(reply).attempts_left);
    }
    // Each reply tells what is left after that try, so the fifth wrong code already answers 0.
    expect(left).toEqual([4, 3, 2, 1, 0]);
    // The right code still gets 429, so the attempts are checked before the code counts.
    const exhausted = await verify(email, code);
    expect(exhausted.status).toBe(429);
    expect(dataOf(exhausted).attempts_left).toBe(0);
  });

  test('a code expires after fifteen minutes', async () => {
    const email = 'expiry@velmoro.test';
    await newRegistration(email);
    const code = await latestCode(backend, email);
    backend.clock.advance(15 * 60 * 1000);
    const reply = await verify(email, code);
    expect(reply.status).toBe(422);
    expect(reply.body.message).toMatch(/expired/);
    // A right code that comes too late costs no attempt: all five are still there.
    expect(dataOf(reply).attempts_left).toBe(5);
  });

  test('a stranger who registers a pending address first gets nothing of the account', async () => {
    const email = 'victim@velmoro.test';
    const victim = { first_name: 'Neema', last_name: 'Kilonzo', email, password: 'Victim#2026' };
    expect((await register(victim)).status).toBe(200);
    const mailed = await latestCode(backend, email);
    const attacker = { first_name: 'Attacker', last_name: 'Evil', email, password: 'Attacker#666' };
    // The second registration gets the same 200 as the first, although the address is already
    // pending.
    expect((await register(attacker)).status).toBe(200);
    // The mail repeats the victim's code: nothing the verification checks has changed.
    expect(await latestCode(backend, email)).toBe(mailed);

    // The victim's own details go in with the code, and the checks below find these in the
    // account, not the ones the stranger registered last.
    const verified = await backend.post(`${API}/verify-email.php`, { ...victim, verification_code: mailed });
    expect(verified.status).toBe(201);
    expect(dataOf(verified).first_name).toBe('Neema');
    const session = await login(backend, email, victim.password);
    const profile = dataOf(await backend.get(`${API}/profile.php`, session.token));
    expect(profile).toMatchObject({ first_name: 'Neema', last_name: 'Kilonzo' });
    // The password sent with the later registration was never taken over, so it opens nothing.
    expect((await backend.post(`${API}/login.php`, { email, password: attacker.password })).status).toBe(401);
  });

  test('registering again re-issues the code of a pending registration and keeps its attempts', async () => {
    const email = 'resend@velmoro.test';
    await newRegistration(email);
    const first = await latestCode(backend, email);
    // A function here, because both the first and the re-issued code need a wrong partner.
    const wrong = (code: string) => (code === '000000' ? '111111' : '000000');
    await verify(email, wrong(first));
    await verify(email, wrong(first));
    // Moves the clock so that sent_at can tell the new mail from the first one; at the same
    // instant both would look alike.
    backend.clock.advance(1000);

    const resent = await newRegistration(email);
    expect(resent.status).toBe(200);
    // Five less the two wrong tries above. Registering again must not refill the count, or the
    // limit on guesses could be reset at will.
    expect(dataOf(resent).attempts_left).toBe(3);
    const mail = dataOf(await backend.get(`/dev/outbox?email=${email}`));
    expect(mail.sent_at).toBe(new Date(backend.clock.now).toISOString());
    const second = String(mail.code);
    // The count goes on from 3 to 2, and the code of the new mail then still works.
    expect(dataOf(await verify(email, wrong(second))).attempts_left).toBe(2);
    expect((await verify(email, second)).status).toBe(201);
  });

  test('a registration whose attempts are spent starts again with all five', async () => {
    const email = 'spent@velmoro.test';
    await newRegistration(email);
    const code = await latestCode(backend, email);
    const wrong = code === '000000' ? '111111' : '000000';
    // Spends all five; unlike the two wrong tries in the test above, this leaves nothing of the
    // registration to continue.
    for (let attempt = 0; attempt < 5; attempt++) await verify(email, wrong);

    const again = await newRegistration(email);
    expect(dataOf(again).attempts_left).toBe(5);
    expect((await verify(email, await latestCode(backend, email))).status).toBe(201);
  });

  test('verification answers alike for an address with an account and one with nothing pending', async () => {
    const [verified, unknown] = await Promise.all([
      verify(DEMO.email, '123456'),
      verify('never@velmoro.test', '123456'),
    ]);
    expect(verified.status).toBe(404);
    // The whole bodies are compared, so neither the message nor the data may reveal which address
    // has an account.
    expect(verified.body).toEqual(unknown.body);
    expect(dataOf(unknown).attempts_left).toBe(0);
  });

  // Each change is spread over a valid request, so only the named field is wrong; the undefined
  // replaces the password given there.
  test.each([
    ['a code of five digits', { verification_code: '12345' }, 400],
    ['no password', { password: undefined }, 400],
    ['a weak password', { password: 'weakling' }, 422],
  ])('verification refuses %s before it looks at the address', async (_case, change, status) => {
    // One address with a pending registration and one with an account must get the same status,
    // which shows that the fields are judged first.
    for (const email of ['five@velmoro.test', DEMO.email]) {
      // The demo address already has an account, and registering it would only answer 409.
      if (email !== DEMO.email) await newRegistration(email);
      const reply = await backend.post(`${API}/verify-email.php`, {
        email,
        verification_code: '123456',
        first_name: 'Test',
        last_name: 'Driver',
        password: 'Tavimen#4x',
        ...change,
      });
      expect(reply.status).toBe(status);
      // A reply that had looked up the registration would carry attempts_left; null data shows
      // that it did not.
      expect(reply.body.data).toBeNull();
    }
  });
});

describe('profile, logout and push token', () => {
  test('profile returns the driver record the profile screen reads', async () => {
    const driver = await login(backend, DEMO.email, DEMO.password);
    const reply = await backend.get(`${API}/profile.php`, driver.token);
    expect(reply.status).toBe(200);
    expect(dataOf(reply)).toEqual({
      first_name: 'Asha',
      last_name: 'Mwakyusa',
      email: DEMO.email,
      phone: '+255 712 345 678',
      status: 'active',
      jobs_completed: 3,
      rating: 4.7,
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  // The unknown token has the length of a real one, 43 characters, so it is refused for matching
  // no session rather than for its form.
  test.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('profile with %s is 401', async (_case, token) => {
    const reply = await backend.get(`${API}/profile.php`, token);
    expect(reply.status).toBe(401);
    expect(reply.body.success).toBe(false);
  });

  test('logout with the empty body the app sends ends that session only', async () => {
    const ended = await login(backend, DEMO.email, DEMO.password);
    const kept = await login(backend, DEMO.email, DEMO.password);
    // The undefined body stands for the app's empty one; the session to end is named by the token
    // alone.
    const reply = await backend.post(`${API}/logout.php`, undefined, ended.token);
    expect(reply.status).toBe(200);
    expect((await backend.get(`${API}/profile.php`, ended.token)).status).toBe(401);
    expect((await backend.get(`${API}/profile.php`, kept.token)).status).toBe(200);
    // The ended token no longer counts as a login, so a second logout is refused like any request
    // without a session.
    expect((await backend.post(`${API}/logout.php`, undefined, ended.token)).status).toBe(401);
  });

  // The third case sends a valid body, so its 401 comes from the missing session alone.
  test.each([
    ['a token', { fcm_token: 'device-token-1' }, true, 200],
    ['no fcm_token', {}, true, 400],
    ['no session', { fcm_token: 'device-token-1' }, false, 401],
  ])('save-fcm-token with %s', async (_case, body, withSession, status) => {
    const driver = await login(backend, DEMO.email, DEMO.password);
    const reply = await backend.post(`${API}/save-fcm-token.php`, body, withSession ? driver.token : undefined);
    expect(reply.status).toBe(status);
    expect(reply.body.success).toBe(status === 200);
  });
});

describe('session periods', () => {
  const DAY = 24 * 60 * 60 * 1000;
  // Reading the profile is itself a use of the session, so each check that succeeds also restarts
  // its idle period.
  const profileStatus = async (token: string) => (await backend.get(`${API}/profile.php`, token)).status;

  test('a session unused for thirty days ends; one in use lives until its ninety days are over', async () => {
    const idle = await login(backend, DEMO.email, DEMO.password);
    const used = await login(backend, DEMO.email, DEMO.password);
    backend.clock.advance(29 * DAY);
    // This use on day 29 is what separates the two sessions: without it both would have been idle
    // for thirty days at the next step.
    expect(await profileStatus(used.token)).toBe(200);
    backend.clock.advance(DAY);
    // Exactly thirty days after its login, and never used since, the session is over.
    expect(await profileStatus(idle.token)).toBe(401);
    // Used on days 30, 59 and 88: never a month idle, yet over at day 90.
    for (const pause of [0, 29, 29]) {
      backend.clock.advance(pause * DAY);
      expect(await profileStatus(used.token)).toBe(200);
    }
    // Day 88 plus 2 is day 90. Only two days have passed since the last use, so the idle limit
    // cannot be what ends the session.
    backend.clock.advance(2 * DAY);
    expect(await profileStatus(used.token)).toBe(401);
  });
});
