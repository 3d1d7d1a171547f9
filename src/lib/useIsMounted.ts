import { useCallback, useEffect, useRef } from 'react';

/** Tells async work whether its screen is still shown before it writes state. */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
