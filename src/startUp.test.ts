/*
 * Runs start-up and the background message handler on an in-memory device whose push client can be
 * made to fail. Each test starts with a new device and an empty list of log lines, and checks the
 * returned route, the handler left on the device, the stored data or the lines logged. The first
 * group shows that push trouble is logged without changing the route; the second calls the handler
 * directly, as a message would.
 */
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { setLogSink } from '@/platform/log';
import { installPlatform } from '@/platform/platform';
import type { PushMessage } from '@/platform/types';
import { NotificationService } from '@/services/notificationService';
import { TEST_CONFIG } from '@/testing/testConfig';
import { overrideConfig } from './config';
import { _firebaseMessagingBackgroundHandler, registerBackgroundMessageHandler, startUp } from './startUp';

let device: FakePlatform;
let lines: string[];
let restoreLog: () => void;

/**
 * Only the start of the line: the text of the error follows it, so the tests match with
 * `startsWith`.
 */
const SET_UP_ERROR = '❌ Firebase/Notification initialization error: ';

beforeEach(() => {
  overrideConfig(TEST_CONFIG);
  device = createFakePlatform();
  installPlatform(device);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});
// The sink belongs to the shared log module, so it is put back or later logging would still land
// in this test's list.
afterEach(() => restoreLog());

async function keepSession(): Promise<void> {
  // Writes the stores directly, under the same keys `SessionService` uses. Both values are needed
  // for the session route: without the flag or the token the driver is not logged in.
  await device.preferences.setBool('keep_logged_in', true);
  await device.credentials.write('session_token', 'session-1');
}

describe('push set-up at start-up', () => {
  test('runs in order, registers the background handler and opens the session route', async () => {
    await keepSession();
    device.pushMessaging.token = 't'.repeat(30);
    expect(await startUp()).toEqual({ phase: 'ready', initialRoute: '/explore' });
    expect(device.pushMessaging.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    // Each expected text becomes the index of the first logged line that contains it, so comparing
    // with a sorted copy checks the order. A missing line gives -1, which could pass that
    // comparison at the front, as in [-1, 2, 5, 7]; the check for -1 rules this out.
    const order = [
      '✅ Background message handler registered',
      '║ Token: present (30 characters)',
      '🔔 Initializing Notification Service...',
      '✅ Notification Service initialized',
    ].map((line) => lines.findIndex((logged) => logged.includes(line)));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(order).not.toContain(-1);
    expect(lines.some((line) => line.startsWith(SET_UP_ERROR))).toBe(false);
  });

  // The last value of a row says how far the set-up gets. A failing `initializeApp` stops it
  // before the handler is registered and the token is read; a failing `getInitialNotification`
  // comes after both, so the handler stays registered.
  test.each([
    [
      'Firebase cannot initialise',
      (d: FakePlatform) => (d.pushMessaging.failures.initializeApp = new Error('No Firebase App')),
      false,
    ],
    [
      'only the notification service fails',
      (d: FakePlatform) => (d.pushMessaging.failures.getInitialNotification = new Error('bridge gone')),
      true,
    ],
  ])('when %s, the error line comes once and start-up still opens the route', async (_case, breakDevice, tokenRead) => {
    await keepSession();
    breakDevice(device);
    expect(await startUp()).toEqual({ phase: 'ready', initialRoute: '/explore' });
    expect(lines.filter((line) => line.startsWith(SET_UP_ERROR))).toHaveLength(1);
    expect(lines.some((line) => line.includes('FCM Token unavailable'))).toBe(tokenRead);
    expect(device.pushMessaging.backgroundHandler !== null).toBe(tokenRead);
  });

  // Push fails here as well, so the login route can come only from the empty session store.
  test('without a stored session it opens the login', async () => {
    device.pushMessaging.failures.initializeApp = new Error('No Firebase App');
    expect(await startUp()).toEqual({ phase: 'ready', initialRoute: '/login' });
  });

  test('the entry module registers the handler before any screen mounts, silently when push is unavailable', () => {
    registerBackgroundMessageHandler();
    expect(device.pushMessaging.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    // Replaces the method on this test's device only, so the second call meets a client that
    // throws.
    device.pushMessaging.setBackgroundMessageHandler = () => {
      throw new Error('No Firebase App');
    };
    expect(() => registerBackgroundMessageHandler()).not.toThrow();
    expect(lines).toEqual([]);
  });
});

describe('the background message handler', () => {
  const message = (data: Record<string, string>): PushMessage => ({
    messageId: 'bg',
    notification: { title: 'Job update', body: null },
    data,
  });

  // Job 42 overwrites job 41. The third message has no data, so the handler returns before it
  // caches anything and 42 is still there to consume.
  test('keeps only the latest message as the pending tap; an empty one leaves it as it was', async () => {
    await _firebaseMessagingBackgroundHandler(message({ job_id: '41', action: 'view' }));
    await _firebaseMessagingBackgroundHandler(message({ job_id: '42', action: 'view' }));
    await _firebaseMessagingBackgroundHandler(message({}));
    expect(lines).toContain('⚠️ Background handler received empty data payload');
    expect(await NotificationService.instance.consumePendingTap()).toEqual({ job_id: '42', action: 'view' });
  });

  test('a push client that cannot initialise is logged and stores nothing', async () => {
    device.pushMessaging.failures.initializeApp = new Error('No Firebase App');
    // The handler catches the failure itself, so this await resolves. Initialising comes before
    // caching, which is why no preference has been written.
    await _firebaseMessagingBackgroundHandler(message({ job_id: '42' }));
    expect(lines).toContain('❌ Background handler error: Error: No Firebase App');
    expect(device.preferenceValues.size).toBe(0);
  });
});
