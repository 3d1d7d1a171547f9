import { startTransition, useEffect, useState } from 'react';

// How many rows of the list get their card in one frame. A fast scroll on a slow phone uncovers
// several rows at once, and the browser's style, layout and paint of each new card cost about
// a fifth of a frame's budget of 100 ms there: this many keep a frame well within it.
const CARDS_PER_FRAME = 2;

const waiting: (() => void)[] = [];
let frame: number | null = null;

function revealNext() {
  frame = null;
  const due = waiting.splice(0, CARDS_PER_FRAME);
  // Rendered in a pass the browser may interrupt, and drawn in the next frame.
  startTransition(() => due.forEach((reveal) => reveal()));
  if (waiting.length > 0) frame = requestAnimationFrame(revealNext);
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
    frame ??= requestAnimationFrame(revealNext);
    return () => {
      const place = waiting.indexOf(reveal);
      if (place >= 0) waiting.splice(place, 1);
    };
  }, [revealed]);
  return revealed;
}
