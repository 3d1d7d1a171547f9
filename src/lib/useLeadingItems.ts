import { startTransition, useEffect, useState } from 'react';

/**
 * The part of `items` to render now: the first `first` at once, all of them in a pass right
 * after, which the browser may interrupt to draw. A new list starts again from its head, so
 * what a tap brings shows its first row without waiting for the rows below it.
 */
export function useLeadingItems<T>(items: readonly T[], first: number): readonly T[] {
  const [whole, setWhole] = useState<readonly T[] | null>(null);
  const complete = whole === items || items.length <= first;
  useEffect(() => {
    if (!complete) startTransition(() => setWhole(items));
  }, [complete, items]);
  return complete ? items : items.slice(0, first);
}
