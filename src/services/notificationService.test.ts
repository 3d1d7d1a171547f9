/*
 * These tests drive the process-wide NotificationService against a fake platform that is replaced
 * before each test. Messages and taps go in through the fake's push messaging and tray, and
 * results are read from the tray's shown notifications, the service's broadcasts and the captured
 * log lines. Display and broadcast delivery finish after the triggering call returns, so a test
 * fires an event, awaits the next turn and then looks. The broadcasts are static and outlive a
 * test, which is why subscriptions are collected and cancelled afterwards. The pending-tap tests
 * need no initialize, because those methods work on preferences alone.
 */
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { setLogSink } from '@/platform/log';
import { installPlatform } from '@/platform/platform';
import type { PushMessage } from '@/platform/types';
import { NotificationService, type TapEvent } from './notificationService';

const service = NotificationService.instance;
/**
 * A zero timeout fires only after the promise callbacks already queued have run, so the unawaited
 * display of a foreground message can finish before a test inspects the tray.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

let device: FakePlatform;
let lines: string[];
let restoreLog: () => void;
/**
 * Installing a new fake does not detach listeners from the static broadcasts, so whoever
 * subscribes in a test has to push the cancel function here.
 */
const cancels: (() => void)[] = [];

/**
 * The returned array is live: it fills as taps are delivered. Call this before the tap, because
 * nothing is replayed to a later listener.
 */
function listen(): TapEvent[] {
  const taps: TapEvent[] = [];
  cancels.push(service.notificationTaps.listen((tap) => taps.push(tap)));
  return taps;
}

const jobMessage = (data: Record<string, string>, title: string | null = 'Job update'): PushMessage => ({
  messageId: 'm-1',
  notification: { title, body: 'Your request changed' },
  data,
});

beforeEach(() => {
  device = createFakePlatform();
  // The service looks up platform() at each use, so the singleton picks up this fake without being
  // rebuilt.
  installPlatform(device);
  lines = [];
  restoreLog = setLogSink((line) => lines.push(line));
});

afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so no cancel function is
  // called again after a later test.
  cancels.splice(0).forEach((cancel) => cancel());
  restoreLog();
});

describe('initialize', () => {
  test('asks for alert, badge and sound only, and logs the answer', async () => {
    await service.initialize();
    // Comparing the whole recorded list also proves that permission is requested exactly once.
    expect(device.pushMessaging.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        announcement: false,
        carPlay: false,
        criticalAlert: false,
        provisional: false,
        providesAppNotificationSettings: false,
      },
    ]);
    // The order matters here: initialize awaits the permission answer before it sets up the tray,
    // and the closing line comes only after the launch message has been asked for.
    expect(lines).toEqual([
      '🔔 Initializing Notification Service...',
      '📱 Notification permission status: authorized',
      '✅ Local notifications initialized',
      '✅ Notification Service initialized',
    ]);
  });

  // A refusal is an ordinary status that gets logged, while the other two cases throw and are
  // caught inside their own step. In all three, initialize goes on to register the foreground
  // handler.
  test.each([
    [
      'permission refused',
      (d: FakePlatform) => (d.pushMessaging.permission = 'denied'),
      '📱 Notification permission status: denied',
    ],
    [
      'the permission request failing',
      (d: FakePlatform) => (d.pushMessaging.failures.requestPermission = new Error('no dialog')),
      '⚠️  Permission request error: Error: no dialog',
    ],
    [
      'the tray failing to set up',
      (d: FakePlatform) => (d.localNotifications.failures.initialize = new Error('no tray')),
      '❌ Local notification initialization error: Error: no tray',
    ],
  ])('with %s it still initialises and shows foreground messages', async (_case, breakDevice, line) => {
    // The fake has to be broken before initialize, which is when these calls are made.
    breakDevice(device);
    await service.initialize();
    expect(lines).toContain(line);
    expect(lines).toContain('✅ Notification Service initialized');
    device.pushMessaging.receiveInForeground(jobMessage({ job_id: '42' }));
    await nextTurn();
    // Showing a message does not depend on how the permission request or the tray set-up ended;
    // the service keeps no record of either outcome.
    expect(device.localNotifications.shown).toHaveLength(1);
  });

  test('a failure asking for the launch message ends it early, for start-up to report', async () => {
    // Unlike the two set-up steps, this call has no catch around it in initialize, so its
    // rejection reaches the caller and the closing log line is skipped.
    device.pushMessaging.failures.getInitialNotification = new Error('bridge gone');
    await expect(service.initialize()).rejects.toThrow('bridge gone');
    expect(lines).not.toContain('✅ Notification Service initialized');
  });
});

describe('a message in the foreground', () => {
  test('is shown on the channel with its data as payload, and its tap emits the data as text', async () => {
    await service.initialize();
    const taps = listen();
    device.pushMessaging.receiveInForeground(jobMessage({ job_id: '42', action: 'view' }));
    await nextTurn();
    const [shown] = device.localNotifications.shown;
    // The payload keeps the key order of the data: job_id and action become
    // "?job_id=42&action=view".
    expect(shown?.notification).toMatchObject({
      title: 'Job update',
      body: 'Your request changed',
      payload: '?job_id=42&action=view',
    });
    expect(shown?.channel).toMatchObject({ id: 'velmoro_channel', name: 'Vel Moro Notifications', importance: 'high' });
    expect(lines).toContain('📬 Foreground message received: Job update');
    expect(lines).toContain('✅ Local notification displayed: Job update');

    // Feeding the shown payload back exercises the full round trip, from encoding when the message
    // is displayed to decoding when it is tapped.
    device.localNotifications.tap(shown?.notification.payload ?? null);
    expect(taps).toEqual([]); // delivered in a later turn
    await nextTurn();
    expect(taps).toEqual([{ job_id: '42', action: 'view' }]);
    expect(lines).toContain('🔔 Has job_id: true → 42');
    expect(lines).toContain('🔔 Stream event emitted, listener count: true');
  });

  test('is announced with its data to every listener, with a notification part or without', async () => {
    await service.initialize();
    const messages: TapEvent[] = [];
    cancels.push(service.foregroundMessages.listen((data) => messages.push(data)));
    device.pushMessaging.receiveInForeground(jobMessage({ job_id: '42', status: 'in_progress' }));
    // The data is broadcast before the service checks for a notification part, so job 43 is
    // announced although nothing is displayed for it.
    device.pushMessaging.receiveInForeground({ messageId: 'm-2', notification: null, data: { job_id: '43' } });
    await nextTurn();
    expect(messages).toEqual([{ job_id: '42', status: 'in_progress' }, { job_id: '43' }]);
  });

  test('each notification gets its own id', async () => {
    await service.initialize();
    device.pushMessaging.receiveInForeground(jobMessage({ job_id: '1' }));
    device.pushMessaging.receiveInForeground(jobMessage({ job_id: '2' }));
    await nextTurn();
    // Ids come from a module-level counter that keeps running across tests, so the two are
    // compared with each other and not with fixed numbers.
    const [first, second] = device.localNotifications.shown.map((shown) => shown.notification.id);
    expect(first).not.toBe(second);
  });

  test('without a notification part shows nothing and emits nothing', async () => {
    await service.initialize();
    const taps = listen();
    device.pushMessaging.receiveInForeground({ messageId: 'm-2', notification: null, data: { job_id: '42' } });
    await nextTurn();
    expect(device.localNotifications.shown).toEqual([]);
    expect(taps).toEqual([]);
    expect(lines).toContain('📬 Foreground message received: null');
  });

  test('that the tray refuses is logged and nothing else breaks', async () => {
    await service.initialize();
    // The display promise is not awaited by the message handler, so the error has to be caught and
    // logged where it occurs; no caller could receive it.
    device.localNotifications.failures.show = new Error('tray full');
    device.pushMessaging.receiveInForeground(jobMessage({ job_id: '42' }));
    await nextTurn();
    expect(lines).toContain('❌ Error showing local notification: Error: tray full');
  });
});

describe('taps', () => {
  test('a tap while nobody listens is lost, and the log says so', async () => {
    await service.initialize();
    device.localNotifications.tap('?job_id=42');
    // The listener state is logged synchronously within the tap, so this can be checked without
    // waiting a turn.
    expect(lines).toContain('🔔 Stream event emitted, listener count: false');
    // Subscribing in the same turn as the tap is already too late: the event is not held for a
    // listener that arrives after it was emitted.
    const late = listen();
    await nextTurn();
    expect(late).toEqual([]);
  });

  // Null and empty payloads stop before decoding. "%zz" is not a valid hex escape, so
  // decodeURIComponent throws a URIError, which is logged together with the raw payload.
  test.each([
    ['no payload', null, ['🔔 Raw payload: "null"', '⚠️ Payload is null or empty — cannot navigate']],
    ['an empty payload', '', ['🔔 Raw payload: ""', '⚠️ Payload is null or empty — cannot navigate']],
    [
      'a malformed payload',
      '?job_id=%zz',
      ['❌ Error parsing payload: URIError: URI malformed', '❌ Payload that failed: "?job_id=%zz"'],
    ],
  ])('a local tap with %s emits nothing', async (_case, payload, expected) => {
    await service.initialize();
    const taps = listen();
    device.localNotifications.tap(payload);
    await nextTurn();
    expect(taps).toEqual([]);
    // arrayContaining ignores order and extra entries, which leaves room for the lines written by
    // initialize.
    expect(lines).toEqual(expect.arrayContaining(['🔔🔔🔔 LOCAL NOTIFICATION TAP DETECTED', ...expected]));
  });

  test('a tapped system notification emits its data, and an empty one is still emitted with a warning', async () => {
    await service.initialize();
    const taps = listen();
    device.pushMessaging.tapSystemNotification(jobMessage({ job_id: '7', action: 'view' }));
    // Empty data only adds warnings on this path and is still emitted, whereas an empty local
    // payload is dropped.
    device.pushMessaging.tapSystemNotification({
      messageId: 'm-3',
      notification: { title: 'Hi', body: null },
      data: {},
    });
    await nextTurn();
    expect(taps).toEqual([{ job_id: '7', action: 'view' }, {}]);
    expect(lines).toEqual(
      expect.arrayContaining([
        '🔔 Message data: {job_id: 7, action: view}',
        '🔔 Message data keys: (job_id, action)',
        '⚠️ WARNING: message.data is EMPTY! No job_id available.',
        '⚠️ Full message: {messageId: m-3, notification: {title: Hi, body: null}, data: {}}',
        '🔔 Has job_id: false → null',
      ]),
    );
  });
});

describe('the pending tap', () => {
  test('is given once, then it is gone', async () => {
    await service.cacheTapData({ job_id: '42', action: 'view' });
    expect(await service.consumePendingTap()).toEqual({ job_id: '42', action: 'view' });
    expect(await service.consumePendingTap()).toBeNull();
    expect(lines).toContain('🔔 consumePendingTap: no pending data found');
  });

  // The first text fails in JSON.parse, the second parses but is turned down as a non-object. Both
  // failures come after the entry was removed, so a damaged entry cannot fail again on the next
  // start.
  test.each([
    ['text that is not JSON', 'not json'],
    ['JSON that is not an object', '[1, 2]'],
  ])('stored as %s is removed and reported as none', async (_case, stored) => {
    await device.preferences.setString('pending_notification_tap', stored);
    expect(await service.consumePendingTap()).toBeNull();
    expect(device.preferenceValues.has('pending_notification_tap')).toBe(false);
    // Only the prefix is compared, since the wording of a JSON syntax error belongs to the engine.
    expect(lines.some((line) => line.startsWith('⚠️ consumePendingTap error: '))).toBe(true);
    expect(lines).toContain('🔔 consumePendingTap: no pending data found');
  });

  // The last column is what remains stored. Key order is ignored, 43 against 42 is a mismatch, and
  // one key against two fails on the key count, so a partial match removes nothing.
  test.each([
    ['the tapped data, in another key order', { action: 'view', job_id: '42' }, null],
    ['other data', { job_id: '43', action: 'view' }, { job_id: '42', action: 'view' }],
    ['fewer keys', { job_id: '42' }, { job_id: '42', action: 'view' }],
  ])('discarding %s leaves the pending tap as it should', async (_case, tapped, left) => {
    await service.cacheTapData({ job_id: '42', action: 'view' });
    await service.discardPendingTap(tapped);
    expect(await service.consumePendingTap()).toEqual(left);
  });

  test('a failed write keeps the earlier one and raises nothing', async () => {
    await service.cacheTapData({ job_id: '1' });
    // Only writing is broken, and only on this test's fake; reading still works, so the entry for
    // job 1 can be consumed below.
    device.preferences.setString = () => Promise.reject(new Error('disk full'));
    await service.cacheTapData({ job_id: '2' });
    expect(lines).toContain('❌ cacheTapData error: Error: disk full');
    expect(await service.consumePendingTap()).toEqual({ job_id: '1' });
  });
});
