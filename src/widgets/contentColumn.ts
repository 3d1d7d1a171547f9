import { useWindowDimensions } from 'react-native';

import { type ContentKind, contentWidths, spacing } from '@/theme';

/**
 * The room on each side of a screen's content column on a wide window (0 up to the column's
 * width): the top bar and the bottom bar pad by it, so their title and tabs line up with the
 * content instead of spreading to the window's edges.
 */
export function useColumnMargin(kind: ContentKind = 'browse'): number {
  const { width } = useWindowDimensions();
  // The bars hold their title and first tab a standard margin in from their edge.
  return Math.max((width - contentWidths[kind]) / 2 - spacing.lg, 0);
}
