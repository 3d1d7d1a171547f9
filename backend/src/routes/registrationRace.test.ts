import { API, dataOf, latestCode, startBackend, type TestBackend } from '../testing/harness';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(() => backend.close());

const EMAIL = 'race@velmoro.test';
const register = () =>
  backend.post(`${API}/register.php`, {
    first_name: 'Race',
    last_name: 'Driver',
    email: EMAIL,
    password: 'Tavimen#4x',
  });
const verify = (code: string) => backend.post(`${API}/verify-email.php`, { email: EMAIL, verification_code: code });

test('a registration sent while the address verifies is refused, and leaves nothing that answers 500', async () => {
  expect((await register()).status).toBe(200);
  const firstCode = await latestCode(backend, EMAIL);

  // The second registration is still hashing its password when the first code verifies.
  const lateRegistration = register();
  const verified = await verify(firstCode);
  expect(verified.status).toBe(201);

  const late = await lateRegistration;
  expect(late.status).toBe(409);
  expect(late.body).toEqual({ success: false, message: 'An account with this email already exists', data: null });

  const again = await verify(await latestCode(backend, EMAIL));
  expect(again.status).toBe(409);
  expect(again.body).toMatchObject({ success: false, message: 'This email is already verified. Please log in.' });
  expect(dataOf(again)).toEqual({ attempts_left: 0 });
});

test('the same code verified five times at once makes one account', async () => {
  const email = 'twice@velmoro.test';
  await backend.post(`${API}/register.php`, {
    first_name: 'Twice',
    last_name: 'Driver',
    email,
    password: 'Tavimen#4x',
  });
  const code = await latestCode(backend, email);
  const replies = await Promise.all(
    Array.from({ length: 5 }, () => backend.post(`${API}/verify-email.php`, { email, verification_code: code })),
  );
  expect(replies.map((reply) => reply.status).sort()).toEqual([201, 409, 409, 409, 409]);
  const login = await backend.post(`${API}/login.php`, { email, password: 'Tavimen#4x' });
  expect(login.status).toBe(200);
});
