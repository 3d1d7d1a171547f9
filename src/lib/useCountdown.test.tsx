/*
 * Drives the countdown on fake timers, so seconds pass only when a test advances them. Besides the
 * number shown, the tests count pending timers, which reveals an interval left running.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCountdown } from './useCountdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * A tick sets state, so it runs inside act to have the hook re-rendered before the result is read.
 */
const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('useCountdown', () => {
  it('counts down once a second and ends at 0 exactly the given seconds after the start', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(3));
    expect(result.current.secondsLeft).toBe(3);

    tick(999);
    expect(result.current.secondsLeft).toBe(3);
    tick(1);
    expect(result.current.secondsLeft).toBe(2);
    tick(2000);
    expect(result.current.secondsLeft).toBe(0);
    // The tick that reaches 0 clears the interval itself, without a call to stop().
    expect(jest.getTimerCount()).toBe(0);
  });

  // The start value is not clamped, but a tick takes anything not above 1 to 0, so -5 never
  // becomes -6.
  it.each([0, -5])('shows %p as given and sets it to 0 at the first tick', (seconds) => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(seconds));
    expect(result.current.secondsLeft).toBe(seconds);

    tick(1000);
    expect(result.current.secondsLeft).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('restarts from the new value, leaving one timer', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(900));
    tick(5000);
    act(() => result.current.start(61));

    expect(result.current.secondsLeft).toBe(61);
    // start() clears the earlier interval first; otherwise the old count, at 895 by now, would
    // keep overwriting the new one.
    expect(jest.getTimerCount()).toBe(1);
    tick(1000);
    expect(result.current.secondsLeft).toBe(60);
  });

  it('stays where it was when stopped', () => {
    const { result } = renderHook(() => useCountdown());
    act(() => result.current.start(10));
    tick(2000);
    act(() => result.current.stop());
    tick(5000);

    expect(result.current.secondsLeft).toBe(8);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops ticking when the screen goes', () => {
    const { result, unmount } = renderHook(() => useCountdown());
    act(() => result.current.start(10));

    unmount();

    expect(jest.getTimerCount()).toBe(0);
  });
});
