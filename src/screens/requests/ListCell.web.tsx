import { type CSSProperties, type FocusEvent, useMemo } from 'react';
import type { CellRendererProps } from 'react-native';

import type { JsonObject } from '@/lib/json';
import { useCardRevealed } from './cardReveal';
import { jobCardHeight } from './jobCardLayout';

/** About as many cards as a phone's screen shows at once. */
const FIRST_SCREEN_ROWS = 3;

// What react-native-web gives every view, so that a card's margins stay its own.
const CELL: CSSProperties = { display: 'flex', flexDirection: 'column', flexShrink: 0, position: 'relative' };

/**
 * A row out of sight is neither laid out nor painted: the list keeps ten screens of rows, and
 * each frame that added some laid out and painted all of them. The margin lets the card's
 * shadow and its rise into place show beyond the row, as without the containment.
 */
const offScreenSkipped = (height: number): CSSProperties => ({
  contentVisibility: 'auto',
  containIntrinsicSize: `auto ${height}px`,
  overflowClipMargin: 24,
});

/**
 * A row of the job list as a plain element, whose card comes a few rows a frame. The list
 * renders every row it keeps again whenever its window moves (a react-native-web view per row
 * made each move cost about as much as the cards it added), and adds the rows a fast scroll
 * uncovers all at once: drawn in one frame, a handful of new cards kept a slow phone from
 * drawing another for over a tenth of a second. Until its card is in, a row holds the card's
 * height. The list knows each row's height here, so it asks for no layout of a row; the
 * focus it hears keeps the focused row rendered.
 */
export function ListCell({ children, index, item, onFocusCapture }: CellRendererProps<JsonObject>) {
  // The rows of the first screen come with the list itself: the driver waits for those.
  const ready = useCardRevealed(index < FIRST_SCREEN_ROWS);
  const onFocus = onFocusCapture as ((event: FocusEvent) => void) | undefined;
  const height = jobCardHeight(item);
  const style = useMemo(
    () => ({ ...CELL, ...offScreenSkipped(height), ...(ready ? {} : { height }) }),
    [height, ready],
  );
  return (
    <div style={style} onFocusCapture={onFocus}>
      {ready ? children : null}
    </div>
  );
}
