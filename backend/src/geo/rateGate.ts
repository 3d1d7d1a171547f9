import type { Clock } from '../clock';

export type Sleep = (ms: number) => Promise<void>;
export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Hands out start times at least `intervalMs` apart for all callers together.
 * A caller that would wait longer than `maxWaitMs` is turned away instead,
 * so that it can answer from elsewhere before the app gives up.
 */
export class RateGate {
  private nextFreeAt = 0;

  constructor(
    private readonly clock: Clock,
    private readonly sleep: Sleep,
    private readonly intervalMs: number,
    private readonly maxWaitMs: number,
  ) {}

  /** Resolves true at the caller's slot, or false at once when the queue is too long. */
  async enter(): Promise<boolean> {
    const now = this.clock();
    const startAt = Math.max(now, this.nextFreeAt);
    if (startAt - now > this.maxWaitMs) return false;
    // The slot is reserved before waiting, so overlapping callers queue in order.
    this.nextFreeAt = startAt + this.intervalMs;
    if (startAt > now) await this.sleep(startAt - now);
    return true;
  }
}
