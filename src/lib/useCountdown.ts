import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  /** Seconds left; 0 once the countdown has ended. */
  secondsLeft: number;
  /** (Re)starts from `seconds`; a value of 0 or less reads as is and becomes 0 at the first tick. */
  start(seconds: number): void;
  /** Stops the ticks where they are. */
  stop(): void;
}

const TICK_MS = 1000;

/** A countdown of one tick a second; it stops at 0 and when the screen goes. */
export function useCountdown(): Countdown {
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (seconds: number) => {
      stop();
      setSecondsLeft(seconds);
      let left = seconds;
      timer.current = setInterval(() => {
        left = left > 1 ? left - 1 : 0;
        if (left === 0) stop();
        setSecondsLeft(left);
      }, TICK_MS);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  return { secondsLeft, start, stop };
}
