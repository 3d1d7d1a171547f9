import type { Clock } from '../clock';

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
    if (window === undefined) this.windows.set(key, { startedAt: this.clock(), count: 1 });
    else window.count += 1;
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
}
