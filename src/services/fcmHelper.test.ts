/*
 * Checks what FCMHelper returns and what it logs, using a fake platform in place of the device.
 * Every test starts with a new device and an empty list of log lines, so an assertion on the list
 * covers the whole output of that test. The log sink is put back afterwards.
 */
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { setLogSink } from '@/platform/log';
import { installPlatform } from '@/platform/platform';
import { FCMHelper } from './fcmHelper';

let device: FakePlatform;
let lines: string[];
let restoreLog: () => void;

beforeEach(() => {
  device = createFakePlatform();
  installPlatform(device);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreLog());

describe('getAndLogDeviceToken', () => {
  test('a 163-character token gives the eight-line box with its length, and the token is in no line', async () => {
    // 11 characters, then 5 × 30 = 150, then 2 make 163.
    const token = `dXk3:APA91b${'Qx7_-'.repeat(30)}z0`;
    expect(token).toHaveLength(163);
    device.pushMessaging.token = token;

    expect(await FCMHelper.getAndLogDeviceToken()).toBe(token);
    // The box is logged in one call with line breaks inside, so it arrives as a single entry.
    expect(lines).toHaveLength(1);
    const box = (lines[0] ?? '').split('\n');
    const rule = '═'.repeat(52);
    expect(box).toEqual([
      `╔${rule}╗`,
      '║          FCM TOKEN (Development Only)             ║',
      `╠${rule}╣`,
      '║ Token: present (163 characters)',
      `╠${rule}╣`,
      '║ Save this token for testing push notifications   ║',
      '║ Real token persistence will be implemented later ║',
      `╚${rule}╝`,
    ]);
    // The first 20 characters are enough to catch a shortened token as well as a full one.
    expect(lines.join('\n')).not.toContain(token.slice(0, 20));
  });

  test.each([
    ['no token', null, null, '⚠️  FCM Token unavailable. Ensure Firebase is initialized.'],
    [
      'a failing request',
      'unused',
      new Error('SERVICE_NOT_AVAILABLE'),
      '❌ Error retrieving FCM token: Error: SERVICE_NOT_AVAILABLE',
    ],
  ])('%s gives none and one line', async (_case, token, failure, line) => {
    // The failing case sets a token too, so its null comes from the rejected request and not from
    // a missing token.
    device.pushMessaging.token = token;
    if (failure) device.pushMessaging.failures.getToken = failure;
    expect(await FCMHelper.getAndLogDeviceToken()).toBeNull();
    expect(lines).toEqual([line]);
  });
});

test('token refreshes log their length only, errors are logged, and the watch goes on', () => {
  FCMHelper.monitorTokenRefresh();
  // 40 + 6 = 46 characters, the length expected in the log.
  const fresh = 'f'.repeat(40) + 'SECRET';
  device.pushMessaging.refreshToken(fresh);
  device.pushMessaging.failTokenRefresh(new Error('network'));
  device.pushMessaging.refreshToken('g'.repeat(12));
  expect(lines).toEqual([
    '🔄 FCM Token refreshed: present (46 characters)',
    '❌ FCM Token refresh error: Error: network',
    '🔄 FCM Token refreshed: present (12 characters)',
  ]);
});
