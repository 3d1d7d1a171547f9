/*
 * Feeds the hook new values by re-rendering it on fake timers with a delay of 180 ms, then checks
 * which value has come out and whether a timer is still pending.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useDebouncedValue } from './useDebouncedValue';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function renderDebounced(initial: string) {
  return renderHook(({ value }: { value: string }) => useDebouncedValue(value, 180), {
    initialProps: { value: initial },
  });
}

describe('useDebouncedValue', () => {
  it('settles on the last value once it has stayed for the delay', () => {
    const { result, rerender } = renderDebounced('');
    for (const typed of ['D', 'Da', 'Dar']) {
      rerender({ value: typed });
      // One millisecond short of the delay. Each new value clears the timer before it, so 3 * 179
      // = 537 ms pass without anything settling.
      act(() => jest.advanceTimersByTime(179));
      expect(result.current).toBe('');
    }

    act(() => jest.advanceTimersByTime(1));

    expect(result.current).toBe('Dar');
  });

  it('settles on each value when every pause is long enough', () => {
    const { result, rerender } = renderDebounced('');
    const settled: string[] = [];
    for (const typed of ['D', 'Da', 'Dar']) {
      rerender({ value: typed });
      act(() => jest.advanceTimersByTime(180));
      settled.push(result.current);
    }

    expect(settled).toEqual(['D', 'Da', 'Dar']);
  });

  // Taking the edit back runs the cleanup for 'D', and the effect then returns early because '' is
  // already the settled value.
  it.each([
    ['on mount', []],
    ['once an edit is taken back within the pause', ['D', '']],
  ])('starts no timer while the value is the settled one: %s', (_case, edits: string[]) => {
    const { result, rerender } = renderDebounced('');
    for (const typed of edits) rerender({ value: typed });

    expect(jest.getTimerCount()).toBe(0);
    expect(result.current).toBe('');
  });

  it('leaves no timer behind when the screen goes', () => {
    const { rerender, unmount } = renderDebounced('');
    rerender({ value: 'D' });

    // Unmounting runs the effect's cleanup, which clears the timer started for 'D'.
    unmount();

    expect(jest.getTimerCount()).toBe(0);
  });
});
