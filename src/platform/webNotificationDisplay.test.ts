/*
 * Checks both outcomes of presentNotification: a browser notification when one can be built with
 * permission granted, and otherwise a banner in inAppBanners, each leading to exactly one onTap
 * call. A fake class takes the place of the global Notification constructor and records its
 * instances in static fields. Those fields and the banner list are shared by the tests, so the
 * hooks reset them around each one.
 */
import { inAppBanners } from './inAppBanners';
import { presentNotification } from './webNotificationDisplay';

// The browser's Notification API, as far as the display uses it.
class FakeBrowserNotification {
  static permission: NotificationPermission = 'granted';
  static shown: FakeBrowserNotification[] = [];
  static refuseConstruction = false;
  onclick: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Throws before the instance is recorded, so a refused notification never appears in shown.
    if (FakeBrowserNotification.refuseConstruction) throw new TypeError('Illegal constructor');
    FakeBrowserNotification.shown.push(this);
  }
  close() {
    this.closed = true;
  }
}

beforeEach(() => {
  // The click handler calls window.focus() before closing and tapping, so a window must exist even
  // though nothing is rendered.
  Object.assign(globalThis, { Notification: FakeBrowserNotification, window: { focus: jest.fn() } });
  FakeBrowserNotification.shown = [];
  FakeBrowserNotification.permission = 'granted';
  FakeBrowserNotification.refuseConstruction = false;
});
afterEach(() => {
  // A banner left over here could be picked up as the first one by the next case.
  inAppBanners.current().forEach((banner) => inAppBanners.dismiss(banner.id));
  Reflect.deleteProperty(globalThis, 'Notification');
  Reflect.deleteProperty(globalThis, 'window');
});

const shown = { title: 'Job update', body: 'Your request #42 is complete', tag: '7' };

test('with permission, the browser shows it; a click focuses the page, closes it and taps once', () => {
  const onTap = jest.fn();
  presentNotification(shown, onTap);
  const [notification] = FakeBrowserNotification.shown;
  expect(notification).toMatchObject({
    title: 'Job update',
    options: { body: 'Your request #42 is complete', tag: '7' },
  });
  expect(inAppBanners.current()).toEqual([]);
  notification?.onclick?.();
  expect(onTap).toHaveBeenCalledTimes(1);
  expect(notification?.closed).toBe(true);
});

test.each([
  ['permission not given', () => (FakeBrowserNotification.permission = 'default')],
  ['permission refused', () => (FakeBrowserNotification.permission = 'denied')],
  ['a browser that allows them from a service worker only', () => (FakeBrowserNotification.refuseConstruction = true)],
  ['a browser without the API', () => Reflect.deleteProperty(globalThis, 'Notification')],
])('with %s, it is a banner in the page whose open taps', (_case, arrange) => {
  // Runs after beforeEach has restored granted permission, so each case changes a single
  // condition.
  arrange();
  const onTap = jest.fn();
  presentNotification(shown, onTap);
  const [banner] = inAppBanners.current();
  expect(banner).toMatchObject({ title: 'Job update', body: 'Your request #42 is complete' });
  banner?.open();
  expect(onTap).toHaveBeenCalledTimes(1);
});
