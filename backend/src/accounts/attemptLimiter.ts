import type { Clock } from '../clock';

// Past this many keys, a new window first drops the closed ones: keys are chosen by clients.
const SWEEP_ABOVE = 10_000;

/**
 * Counts events per key in a fixed window. Kept in memory: a restart forgets
 * the counts, which is acceptable for throttling guesses and resends.
 */
export class AttemptLimiter {
  private readonly windows = new Map<string, { startedAt: number; count: number }>();

  constructor(
    private readonly clock: Clock,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Whether another event for the key is still allowed right now. */
  allows(key: string): boolean {
    const window = this.current(key);
    return window === undefined || window.count < this.limit;
  }

  record(key: string): void {
    const window = this.current(key);
    if (window !== undefined) {
      window.count += 1;
      return;
    }
    if (this.windows.size >= SWEEP_ABOVE) this.sweep();
    this.windows.set(key, { startedAt: this.clock(), count: 1 });
  }

  /**
   * Checks and counts in one step, so that requests waiting on a slow check
   * (a password hash) cannot all pass the limit together. False when refused.
   */
  take(key: string): boolean {
    if (!this.allows(key)) return false;
    this.record(key);
    return true;
  }

  /** Gives back one counted event, for an attempt that turned out to be legitimate. */
  refund(key: string): void {
    const window = this.current(key);
    if (window !== undefined && window.count > 0) window.count -= 1;
  }

  /** Seconds until the key's window closes; 0 when it has no window. */
  retryAfterSeconds(key: string): number {
    const window = this.current(key);
    return window === undefined ? 0 : Math.ceil((window.startedAt + this.windowMs - this.clock()) / 1000);
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private current(key: string) {
    const window = this.windows.get(key);
    if (window !== undefined && this.clock() - window.startedAt >= this.windowMs) {
      this.windows.delete(key);
      return undefined;
    }
    return window;
  }

  private sweep(): void {
    const now = this.clock();
    this.windows.forEach((window, key) => {
      if (now - window.startedAt >= this.windowMs) this.windows.delete(key);
    });
  }
}
