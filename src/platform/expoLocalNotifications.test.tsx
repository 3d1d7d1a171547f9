/*
 * Checks how the notification tray tells the app's own notifications from pushes, on arrival in
 * the foreground and on a tap. The mocked library hands the two callbacks that `initialize`
 * registers to the test, which then calls them in the system's place.
 */
import * as Notifications from 'expo-notifications';

import { expoLocalNotifications } from './expoLocalNotifications';

// The two calls the set-up makes; loading the whole library prints its Expo Go notice.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
}));

/**
 * Only the trigger differs between the two samples, so a different outcome can come from nothing
 * else.
 */
function notification(trigger: Notifications.NotificationTrigger): Notifications.Notification {
  return {
    date: 0,
    request: { identifier: '1', content: { title: 'Job update', data: { payload: '?job_id=42' } } as never, trigger },
  };
}

/**
 * A channel trigger has no `type`, which makes it the app's own; the sample below carries type
 * 'push'.
 */
const posted = notification({ channelId: 'velmoro_channel' } as Notifications.NotificationTrigger);
const pushed = notification({ type: 'push' } as Notifications.NotificationTrigger);

describe('the notification tray beside the push client', () => {
  let handler: Notifications.NotificationHandler | undefined;
  let respond: ((response: Notifications.NotificationResponse) => void) | undefined;
  const onTap = jest.fn();

  // The mocks must be set before `initialize`, which registers both callbacks; set later,
  // `handler` and `respond` would stay undefined.
  beforeEach(async () => {
    jest.mocked(Notifications.setNotificationHandler).mockImplementation((next) => {
      handler = next ?? undefined;
    });
    jest.mocked(Notifications.addNotificationResponseReceivedListener).mockImplementation((listener) => {
      respond = listener;
      return { remove: () => undefined };
    });
    onTap.mockReset();
    await expoLocalNotifications().initialize(onTap);
  });

  test.each([
    ['a notification the app posted shows in the foreground', posted, true],
    ['a push in the foreground stays hidden: the app posts its own copy', pushed, false],
  ])('%s', async (_case, incoming, shown) => {
    expect(await handler?.handleNotification(incoming)).toEqual({
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
      shouldSetBadge: shown,
    });
  });

  test("a tap on the app's own notification gives its payload; one on a push is left to the push client", () => {
    // The push is tapped first, while `onTap` has no calls yet; after the posted one the negative
    // check could not hold.
    respond?.({ notification: pushed, actionIdentifier: 'default' });
    expect(onTap).not.toHaveBeenCalled();
    respond?.({ notification: posted, actionIdentifier: 'default' });
    expect(onTap).toHaveBeenCalledWith('?job_id=42');
  });
});
