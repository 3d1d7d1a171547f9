/*
 * Answers from the browser's online flag, read afresh at each call, and turns its two window
 * events into one true or false listener.
 */
import type { Connectivity } from './types';

/** The browser's own view: `navigator.onLine` and its `online` / `offline` events. */
export const deviceConnectivity: Connectivity = {
  isOnline: async () => navigator.onLine,
  onChange(listener) {
    // Removal needs these same function objects again.
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  },
};
