import type { Clock } from '../clock';
import type { Sql } from '../storage/database';

export type Sleep = (ms: number) => Promise<void>;
export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Hands out start times at least `intervalMs` apart for all callers together, those of every
 * process serving the database included: the next free time is a row, moved in one statement.
 * A caller that would wait longer than `maxWaitMs` is turned away instead, so that it can
 * answer from elsewhere before the app gives up.
 */
export class RateGate {
  constructor(
    private readonly sql: Sql,
    /** Names the gate's row. */
    private readonly name: string,
    private readonly clock: Clock,
    private readonly sleep: Sleep,
    private readonly intervalMs: number,
    private readonly maxWaitMs: number,
  ) {}

  /** Resolves true at the caller's slot, or false at once when the queue is too long. */
  async enter(): Promise<boolean> {
    const now = this.clock();
    // The slot is reserved before waiting, so overlapping callers queue in order.
    const reserved = await this.sql.get<{ next_free_at: number }>(
      `INSERT INTO rate_slots (name, next_free_at) VALUES (?, CAST(? AS BIGINT))
       ON CONFLICT (name) DO UPDATE SET next_free_at =
         (CASE WHEN rate_slots.next_free_at > CAST(? AS BIGINT) THEN rate_slots.next_free_at ELSE CAST(? AS BIGINT) END)
         + CAST(? AS BIGINT)
       WHERE rate_slots.next_free_at <= CAST(? AS BIGINT)
       RETURNING next_free_at`,
      [this.name, now + this.intervalMs, now, now, this.intervalMs, now + this.maxWaitMs],
    );
    if (reserved === undefined) return false;
    const startAt = reserved.next_free_at - this.intervalMs;
    if (startAt > now) await this.sleep(startAt - now);
    return true;
  }
}
