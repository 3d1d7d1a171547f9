import { useRef, useState } from 'react';

/**
 * State that asynchronous work can read again after a wait: `current()` is the latest value
 * even before React has re-rendered, so a reply is applied to what the driver has typed since.
 */
export function useCurrentState<S>(initial: S) {
  const [state, setState] = useState(initial);
  const latest = useRef(initial);
  const update = (change: (current: S) => S) => {
    latest.current = change(latest.current);
    setState(latest.current);
  };
  const current = () => latest.current;
  return { state, update, current };
}
