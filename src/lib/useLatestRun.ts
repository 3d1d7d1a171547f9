import { useCallback, useEffect, useMemo, useRef } from 'react';

/** Asked after each wait of a run: may the run still write the screen's state? */
export type RunCheck = () => boolean;

export interface LatestRun<Key extends string> {
  /** Starts a run of `key`; its check holds while it is that key's latest run and the screen is shown. */
  begin(key: Key): RunCheck;
  /** Ends the runs of `key` still under way: none of them writes any more. */
  supersede(key: Key): void;
  /** True while the screen is shown. */
  isShown(): boolean;
}

/**
 * The guard of a screen's asynchronous work: only the latest run of a key writes, and only
 * while the screen is shown. Keys are independent (one per tab, one per kind of load).
 */
export function useLatestRun<Key extends string = 'run'>(): LatestRun<Key> {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const isShown = useCallback(() => shown.current, []);
  const latest = useRef(new Map<Key, number>());

  return useMemo(() => {
    const supersede = (key: Key): number => {
      const run = (latest.current.get(key) ?? 0) + 1;
      latest.current.set(key, run);
      return run;
    };
    return {
      begin(key) {
        const run = supersede(key);
        return () => isShown() && latest.current.get(key) === run;
      },
      supersede(key) {
        supersede(key);
      },
      isShown,
    };
  }, [isShown]);
}
