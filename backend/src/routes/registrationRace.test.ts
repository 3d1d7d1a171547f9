/*
 * Sends registrations and email verifications at the same moment and checks that each address ends
 * up with exactly one account. Every test registers an address of its own, reads the emailed code
 * and then starts the competing requests together. Which request wins is open, so the tests
 * compare sets of statuses and work out the winner from the replies. A login at the end shows that
 * the account is usable.
 */
import { API, dataOf, latestCode, login, startBackend, type TestBackend } from '../testing/harness';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const EMAIL = 'race@velmoro.test';
/**
 * Only the password varies, so a login can tell which of two competing verifications made the
 * account.
 */
const account = (password: string) => ({ first_name: 'Race', last_name: 'Driver', email: EMAIL, password });
const verify = (code: string, password: string) =>
  backend.post(`${API}/verify-email.php`, { ...account(password), verification_code: code });

test('two verifications of one code at once make one account, and the other answers as for nothing pending', async () => {
  expect((await backend.post(`${API}/register.php`, account('Tavimen#4x'))).status).toBe(200);
  const code = await latestCode(backend, EMAIL);

  // Both pass the code check; the second is still hashing its password when the first commits.
  const [first, second] = await Promise.all([verify(code, 'Tavimen#4x'), verify(code, 'Otherone#5y')]);
  // Sorting removes the order, since either request may win.
  expect([first.status, second.status].sort()).toEqual([201, 404]);
  const late = first.status === 404 ? first : second;
  expect(late.body).toEqual({
    success: false,
    message: 'No registration is waiting for this email. Please register again.',
    data: { attempts_left: 0 },
  });
  const winner = first.status === 201 ? 'Tavimen#4x' : 'Otherone#5y';
  // The winner's password must open the very account that its reply named, so the loser has not
  // overwritten anything.
  expect((await login(backend, EMAIL, winner)).userId).toBe(dataOf(first.status === 201 ? first : second).user_id);

  const registeredAgain = await backend.post(`${API}/register.php`, account('Tavimen#4x'));
  expect(registeredAgain.status).toBe(409);
  expect(registeredAgain.body).toEqual({
    success: false,
    message: 'An account with this email already exists',
    data: null,
  });
});

test('the same code verified five times at once makes one account; the others answer as for nothing pending', async () => {
  const email = 'twice@velmoro.test';
  const twice = { first_name: 'Twice', last_name: 'Driver', email, password: 'Tavimen#4x' };
  await backend.post(`${API}/register.php`, twice);
  const code = await latestCode(backend, email);
  const replies = await Promise.all(
    Array.from({ length: 5 }, () => backend.post(`${API}/verify-email.php`, { ...twice, verification_code: code })),
  );
  expect(replies.map((reply) => reply.status).sort()).toEqual([201, 404, 404, 404, 404]);
  expect((await backend.post(`${API}/login.php`, { email, password: 'Tavimen#4x' })).status).toBe(200);
});

test.each(['round1@velmoro.test', 'round2@velmoro.test', 'round3@velmoro.test'])(
  'twenty verifications with the right code and five registrations again, all at once, make the account (%s)',
  async (email) => {
    const driver = { first_name: 'Round', last_name: 'Driver', email, password: 'Tavimen#4x' };
    expect((await backend.post(`${API}/register.php`, driver)).status).toBe(200);
    const code = await latestCode(backend, email);
    // Each request starts as soon as its array is built, so all 25 are under way before the first
    // await.
    const verifications = Array.from({ length: 20 }, () =>
      backend.post(`${API}/verify-email.php`, { ...driver, verification_code: code }),
    );
    const registrations = Array.from({ length: 5 }, () => backend.post(`${API}/register.php`, driver));
    const verified = (await Promise.all(verifications)).map((reply) => reply.status);
    // Together with the registration above these make six code requests for one address, so one of
    // them may meet the hourly limit.
    const registered = (await Promise.all(registrations)).map((reply) => reply.status);

    // No right code was counted as a wrong one, so no registration found the attempts spent.
    expect(verified.filter((status) => status === 201)).toEqual([201]);
    // Losing verifications may only find nothing pending (404). A server error or a conflict
    // status would show up in this list.
    expect(verified.filter((status) => status !== 201 && status !== 404)).toEqual([]);
    // The sixth code request of the hour for one address is rationed (429), the code kept.
    expect(registered.filter((status) => ![200, 409, 429].includes(status))).toEqual([]);
    // Whatever the order was, a late registration must not have undone or replaced the account.
    expect((await backend.post(`${API}/login.php`, { email, password: 'Tavimen#4x' })).status).toBe(200);
  },
);
