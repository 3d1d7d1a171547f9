/*
 * Makes two updates before React re-renders, so the second must build on the first through the
 * latest value, not through the state last rendered.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useCurrentState } from './useCurrentState';

test('current() sees every update at once, and the render follows', () => {
  const { result } = renderHook(() => useCurrentState({ typed: '', sent: 0 }));
  act(() => {
    result.current.update((s) => ({ ...s, typed: 'a' }));
    result.current.update((s) => ({ ...s, sent: s.sent + 1 }));
    expect(result.current.current()).toEqual({ typed: 'a', sent: 1 });
  });
  expect(result.current.state).toEqual({ typed: 'a', sent: 1 });
});
