/*
 * Checks that the three account endpoints that need no session share one request allowance per
 * client address. Requests go out with a chosen x-forwarded-for, which the backend accepts because
 * the loopback address is configured as its proxy.
 */
import { ACCOUNT_REQUESTS_PER_CLIENT } from '../accounts/guessLimits';
import { API, startBackend, type TestBackend } from '../testing/harness';

let backend: TestBackend;
beforeAll(async () => {
  // Behind a trusted proxy the forwarded address is the client, so a test can be many clients.
  backend = await startBackend({ trustedProxies: ['127.0.0.1'] });
});
afterAll(() => backend.close());

/**
 * Each body is built from a number, so every request names a new address and no limit per address
 * can cause the 429.
 */
const requests: readonly [string, (n: number) => Record<string, unknown>][] = [
  [
    'register.php',
    (n) => ({ first_name: 'Flood', last_name: 'Driver', email: `flood${n}@velmoro.test`, password: 'Tavimen#4x' }),
  ],
  [
    'verify-email.php',
    (n) => ({
      email: `probe${n}@velmoro.test`,
      verification_code: '123456',
      first_name: 'Probe',
      last_name: 'Driver',
      password: 'Tavimen#4x',
    }),
  ],
  ['forgot-password-request-code.php', (n) => ({ email: `reset${n}@velmoro.test` })],
];

async function send(client: string, endpoint: string, body: Record<string, unknown>): Promise<number> {
  const response = await fetch(`${backend.origin}${API}/${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': client },
    body: JSON.stringify(body),
  });
  await response.arrayBuffer();
  return response.status;
}

test('sign-ups, verifications and reset codes of one client are limited together; other clients are not', async () => {
  const statuses: number[] = [];
  for (let n = 0; n < ACCOUNT_REQUESTS_PER_CLIENT; n++) {
    // Takes the endpoints in turn: n = 0 registers, 1 verifies, 2 asks for a reset code, 3
    // registers again.
    const [endpoint, body] = requests[n % requests.length]!;
    statuses.push(await send('198.51.100.7', endpoint, body(n)));
  }
  expect(statuses).not.toContain(429);
  for (const [endpoint, body] of requests) {
    // The allowance is spent, so each endpoint refuses this client, while the second client gets
    // through with equally new addresses.
    expect(await send('198.51.100.7', endpoint, body(10_000))).toBe(429);
    expect(await send('198.51.100.8', endpoint, body(20_000))).not.toBe(429);
  }
  // Exactly fifteen minutes on the fake clock are enough to free the client again.
  backend.clock.advance(15 * 60 * 1000);
  expect(await send('198.51.100.7', 'register.php', requests[0]![1](30_000))).toBe(200);
});
