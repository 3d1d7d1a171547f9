/*
 * Checks the guard that tells asynchronous work whether it may still write. Each begin() hands
 * back a check for that run, and the tests call it after a newer run, a supersede or an unmount.
 */
import { renderHook } from '@testing-library/react-native';

import { useLatestRun } from './useLatestRun';

describe('useLatestRun', () => {
  it('lets only the latest run of a key write', () => {
    const { result } = renderHook(() => useLatestRun<'load'>());
    const first = result.current.begin('load');
    const second = result.current.begin('load');

    expect(first()).toBe(false);
    expect(second()).toBe(true);
  });

  it('keeps keys apart', () => {
    const { result } = renderHook(() => useLatestRun<'pending' | 'settled'>());
    const pending = result.current.begin('pending');
    const settled = result.current.begin('settled');
    // Outdates the earlier 'settled' run only; the 'pending' one has no newer run of its own key.
    result.current.begin('settled');

    expect(pending()).toBe(true);
    expect(settled()).toBe(false);
  });

  it('ends the runs under way when superseded, and later runs write again', () => {
    const { result } = renderHook(() => useLatestRun<'load'>());
    const before = result.current.begin('load');
    result.current.supersede('load');

    expect(before()).toBe(false);
    // Superseding ends just the runs begun before it, so a fresh one may write.
    expect(result.current.begin('load')()).toBe(true);
  });

  it('stops every run once the screen is gone', () => {
    const { result, unmount } = renderHook(() => useLatestRun<'load'>());
    const run = result.current.begin('load');
    expect(result.current.isShown()).toBe(true);

    unmount();

    // This is still the latest run of its key, so the unmount alone turns it false.
    expect(run()).toBe(false);
    expect(result.current.isShown()).toBe(false);
  });

  it('keeps its identity and its counters across renders', () => {
    const { result, rerender } = renderHook(() => useLatestRun<'load'>());
    const guard = result.current;
    const run = guard.begin('load');

    rerender({});

    // A stable object can stand in a hook's dependency list without setting it off on each render.
    expect(result.current).toBe(guard);
    expect(run()).toBe(true);
  });
});
