/*
 * Checks what requestPermission answers for each browser permission state and when the browser
 * prompt is really opened. The window stub keeps listeners by event type, dispatch plays a user
 * gesture, and prompts counts the calls to Notification.requestPermission. The listeners and the
 * count are cleared before each test.
 */
import { PERMISSION_REQUEST } from '@/services/notificationService';
import { createFakePlatform } from './fakePlatform';
import { webPushMessaging } from './webPushMessaging';

// A browser window that records its listeners, and a Notification API with a scripted answer.
const listeners = new Map<string, Set<() => void>>();
const windowStub = {
  addEventListener: (type: string, listener: () => void) => {
    if (!listeners.has(type)) listeners.set(type, new Set());
    listeners.get(type)?.add(listener);
  },
  removeEventListener: (type: string, listener: () => void) => listeners.get(type)?.delete(listener),
};
/**
 * Iterates over a copy, because the gesture listener removes itself from the set while it runs.
 */
const dispatch = (type: string) => [...(listeners.get(type) ?? [])].forEach((listener) => listener());

let permission: NotificationPermission;
const prompts = jest.fn(async (): Promise<NotificationPermission> => 'granted');

beforeAll(() => {
  Object.assign(globalThis, {
    window: windowStub,
    Notification: {
      get permission() {
        return permission;
      },
      requestPermission: prompts,
    },
  });
});
beforeEach(() => {
  listeners.clear();
  prompts.mockClear();
});

const requestPermission = () =>
  webPushMessaging(createFakePlatform().credentials).requestPermission(PERMISSION_REQUEST);

test('an undecided browser is not prompted at start-up but at the first touch, once', async () => {
  permission = 'default';
  expect(await requestPermission()).toBe('not determined');
  expect(prompts).not.toHaveBeenCalled();

  // The stub ignores the once option, so a single prompt here proves that the first gesture
  // removed the listeners for both event types.
  dispatch('pointerdown');
  dispatch('keydown');
  dispatch('pointerdown');
  expect(prompts).toHaveBeenCalledTimes(1);
});

test.each([
  ['granted', 'authorized'],
  ['denied', 'denied'],
] as const)('a browser that has %s answers %s without a prompt', async (state, answer) => {
  permission = state;
  expect(await requestPermission()).toBe(answer);
  // With the decision already made, no gesture listener may have been registered, so a touch does
  // nothing.
  dispatch('pointerdown');
  expect(prompts).not.toHaveBeenCalled();
});
