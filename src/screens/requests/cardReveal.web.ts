import { startTransition, useEffect, useState } from 'react';

// How many rows of the list get their card in one frame. A fast scroll on a slow phone uncovers
// several rows at once, and the browser's style, layout and paint of each new card cost about
// a fifth of a frame's budget of 100 ms there: this many keep a frame well within it.
const CARDS_PER_FRAME = 2;

const waiting: (() => void)[] = [];
let frame: number | null = null;
/** Rows of the last pair whose card is not in the page yet. */
let unsettled = 0;

function revealNext() {
  frame = null;
  const due = waiting.splice(0, CARDS_PER_FRAME);
  unsettled = due.length;
  // Rendered in a pass the browser may interrupt, and drawn in the next frame.
  startTransition(() => due.forEach((reveal) => reveal()));
}

/**
 * The next pair waits for the last one to be in the page: a pass that ran past a frame would
 * otherwise take the next pair along, and the frame after it drew both.
 */
function askForFrame() {
  if (unsettled === 0 && waiting.length > 0) frame ??= requestAnimationFrame(revealNext);
}

function rowSettled() {
  unsettled = Math.max(0, unsettled - 1);
  askForFrame();
}

/**
 * Whether a row shows its card yet: at once where `now` is true, else a frame or more later, a
 * few rows a frame in the order they came. A row that leaves the list first leaves its place.
 */
export function useCardRevealed(now: boolean): boolean {
  const [revealed, setRevealed] = useState(now);
  useEffect(() => {
    if (revealed) return;
    const reveal = () => setRevealed(true);
    waiting.push(reveal);
    askForFrame();
    return () => {
      const place = waiting.indexOf(reveal);
      if (place >= 0) waiting.splice(place, 1);
      // Its card is in, or the row left before it came.
      else rowSettled();
    };
  }, [revealed]);
  return revealed;
}
