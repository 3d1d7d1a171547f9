/*
 * Checks how many items the hook hands out on each render, recording the length every time the
 * hook callback runs. A list longer than the head gives two entries, the head and then the whole,
 * while a shorter one gives a single entry. Both the lengths and their order matter to the
 * assertions.
 */
import { renderHook } from '@testing-library/react-native';

import { useLeadingItems } from './useLeadingItems';

/** The lengths each render of the hook gave, in order. */
function lengthsRendered(lists: readonly (readonly number[])[]) {
  const lengths: number[] = [];
  const { rerender } = renderHook(
    ({ items }: { items: readonly number[] }) => {
      const shown = useLeadingItems(items, 2);
      lengths.push(shown.length);
      return shown;
    },
    { initialProps: { items: lists[0]! } },
  );
  // Each rerender keeps the same hook instance, so its state still holds the previous list when
  // the next one arrives.
  for (const items of lists.slice(1)) rerender({ items });
  return lengths;
}

describe('useLeadingItems', () => {
  it('renders the head of a long list first, then the whole of it', () => {
    expect(lengthsRendered([[1, 2, 3, 4, 5]])).toEqual([2, 5]);
  });

  it('renders a list no longer than the head whole at once', () => {
    expect(lengthsRendered([[1, 2], [], [3]])).toEqual([2, 0, 1]);
  });

  // For the second list the remembered whole is still the first array, so the identity check fails
  // and 4 items are cut to 2 before the full 4.
  it('starts again from the head of each new list', () => {
    expect(
      lengthsRendered([
        [1, 2, 3],
        [4, 5, 6, 7],
      ]),
    ).toEqual([2, 3, 2, 4]);
  });
});
