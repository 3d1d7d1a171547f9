import { useCallback, useMemo, useRef, useState } from 'react';

import { type LatestRun, useLatestRun } from './useLatestRun';

export type Reducer<S, A> = (state: S, action: A) => S;

/** A step written as a function of the state, for state modules made of such functions. */
export type Transition<S> = (state: S) => S;

/** The reducer of a screen whose actions are its state module's transitions. */
export function applyTransition<S>(state: S, transition: Transition<S>): S {
  return transition(state);
}

export interface ScreenState<S, A, Key extends string> {
  /** The state this render shows. */
  readonly state: S;
  /** Applies an action to the latest state at once; the render follows. */
  readonly dispatch: (action: A) => void;
  /**
   * The latest state, for effects: after a wait it includes what the driver did meanwhile, even
   * before React has rendered it, and it stays readable once the screen is gone.
   */
  readonly current: () => S;
  /** The guard of the screen's asynchronous work: the latest run of a key writes, while the screen is shown. */
  readonly runs: LatestRun<Key>;
}

/**
 * How a screen holds its state: one reducer over its state module, the latest state for its
 * effects and the latest-run guard. The reducer is read once; pass a module-level function.
 */
export function useScreenState<S, A, Key extends string = 'run'>(
  reducer: Reducer<S, A>,
  initial: S,
): ScreenState<S, A, Key> {
  const [state, setState] = useState(initial);
  const [reduce] = useState(() => reducer);
  const latest = useRef(initial);
  const runs = useLatestRun<Key>();

  const dispatch = useCallback(
    (action: A) => {
      latest.current = reduce(latest.current, action);
      setState(latest.current);
    },
    [reduce],
  );
  const current = useCallback(() => latest.current, []);

  return useMemo(() => ({ state, dispatch, current, runs }), [state, dispatch, current, runs]);
}
