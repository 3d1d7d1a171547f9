/**
 * @jest-environment jsdom
 */
// React Native Web's style sheets as patched in patches/: a style's rules reach the page when
// it is first rendered or, once the page is up, when the browser is next idle; never when its
// module is loaded.
import { act, createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type * as ReactNative from 'react-native';

// The browser build of React Native, which has the same types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { StyleSheet, View } = require('react-native-web') as typeof ReactNative;

// React reads this global to know that updates are wrapped in `act`; without it, it logs warnings.
Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

// The browser's idle periods, run when a test says so; each gives `timeLeft` ms.
let idleCallbacks: IdleRequestCallback[] = [];
const requestIdleCallback = (callback: IdleRequestCallback) => idleCallbacks.push(callback);
window.requestIdleCallback = requestIdleCallback;
const idlePeriod = (timeLeft: number) => {
  // The queue is swapped out before anything runs, so a callback that asks for more time waits for
  // the next period instead of running in this one.
  const due = idleCallbacks;
  idleCallbacks = [];
  for (const callback of due) callback({ didTimeout: false, timeRemaining: () => timeLeft });
};
/**
 * Callbacks may queue themselves again, so periods of 50 ms are given until none is left waiting.
 */
const idleUntilDone = () => {
  while (idleCallbacks.length > 0) idlePeriod(50);
};

/**
 * Reads the parsed rules of the sheets, so rules inserted by script count as well.
 */
const pageRules = () =>
  [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).join('\n');

let root: Root;
// Only the body is renewed. Nothing here removes rules from the page's sheets, so the tests use
// widths of their own, which an earlier test cannot have added.
beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  root = createRoot(document.getElementById('root')!);
});
afterEach(() => act(() => root.unmount()));

/**
 * The view at position n gets the test id `vN`, which the browser build writes as `data-testid`;
 * `shown(n)` finds it by that.
 */
const show = (styles: ReactNative.StyleProp<ReactNative.ViewStyle>[]) =>
  act(() => root.render(styles.map((style, index) => createElement(View, { key: index, style, testID: `v${index}` }))));
const shown = (index: number) => document.querySelector(`[data-testid="v${index}"]`)!;

test('a style made by create() puts nothing into the page until it is rendered, then styles what uses it', async () => {
  const styles = StyleSheet.create({ shown: { width: 321 }, never: { height: 654 } });
  expect(pageRules()).not.toContain('321px');

  await show([styles.shown, styles.shown]);

  const rules = pageRules();
  // Two views share the style, yet its rule may be in the page just once.
  expect(rules.match(/width: ?321px/g)).toHaveLength(1);
  expect(rules).not.toContain('654px');
  for (const index of [0, 1]) expect(getComputedStyle(shown(index)).width).toBe('321px');
});

test('a longhand still wins over a shorthand whichever of the two is rendered first', async () => {
  const styles = StyleSheet.create({ top: { marginTop: 17 }, all: { margin: 3 } });

  // Rendering the longhand first puts its rule in the page before the shorthand's. The first view
  // must still get 17px on top and 3px on the left, while the second, with the shorthand alone,
  // gets 3px on top.
  await show([styles.top]);
  await show([[styles.all, styles.top], styles.all]);

  expect(getComputedStyle(shown(0)).marginTop).toBe('17px');
  expect(getComputedStyle(shown(0)).marginLeft).toBe('3px');
  expect(getComputedStyle(shown(1)).marginTop).toBe('3px');
});

describe('once the page has rendered, styles not yet shown are compiled while the browser is idle', () => {
  // Styles wait for idle time only once something has rendered, so each test starts after a first
  // render, with the queue emptied.
  beforeEach(async () => {
    await show([StyleSheet.create({ first: { width: 1 } }).first]);
    idleUntilDone();
  });

  test('a slice at a time, and also those created after the pass began', async () => {
    const styles = StyleSheet.create({ a: { width: 401 }, b: { width: 402 }, c: { width: 403 } });
    expect(pageRules()).not.toContain('401px');

    // Even with 0 ms left a period compiles one style: `a` (401px) is in the page and `b` (402px)
    // still waits.
    idlePeriod(0);
    expect(pageRules()).toContain('401px');
    expect(pageRules()).not.toContain('402px');

    idleUntilDone();
    expect(pageRules()).toContain('403px');

    const later = StyleSheet.create({ d: { width: 404 } });
    idleUntilDone();
    expect(pageRules()).toContain('404px');

    // `b` was already compiled while idle, so rendering it must use that rule and not add a
    // second.
    await show([styles.b, later.d]);
    expect(getComputedStyle(shown(0)).width).toBe('402px');
    expect(pageRules().match(/width: ?402px/g)).toHaveLength(1);
  });

  test('by a timer where the browser has no idle callbacks', async () => {
    Object.assign(window, { requestIdleCallback: undefined });
    try {
      StyleSheet.create({ e: { width: 405 } });
      expect(pageRules()).not.toContain('405px');
      // A real wait of 100 ms, since the timer is not under the test's control.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(pageRules()).toContain('405px');
    } finally {
      // Put back even when an expectation fails, or later tests would lose the controlled queue.
      window.requestIdleCallback = requestIdleCallback;
    }
  });
});
