/** Milliseconds since the epoch; injected so tests can move time without waiting. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

// Tanzania keeps East Africa Time all year (UTC+3, no daylight saving).
const EAT_OFFSET_MS = 3 * 60 * 60 * 1000;

/**
 * Local wall-clock time as "YYYY-MM-DD HH:MM:SS" without a zone: the app shows a
 * zone-less time as written, so drivers read Tanzanian time.
 */
export function formatLocalTime(epochMs: number): string {
  return new Date(epochMs + EAT_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;
