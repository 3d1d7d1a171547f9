import type { Clock } from '../clock';
import { MINUTE_MS } from '../clock';
import type { Database } from '../storage/database';

/** What one try to deliver an item came to. */
export type Delivery =
  | { outcome: 'delivered' }
  /** The receiver will never take it (an unregistered device, a refused address): drop it. */
  | { outcome: 'refused'; reason: string }
  /** Worth another try later; `afterMs` when the receiver said when. */
  | { outcome: 'retry'; reason: string; afterMs: number | null };

export type OutboxTable = 'push_outbox' | 'mail_outbox';

// While one process sends a claimed item the others leave it; one that died mid-send frees it after this.
const CLAIM_MS = 2 * MINUTE_MS;
const BATCH = 20;
const POLL_MS = 1000;
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 30 * MINUTE_MS;
export const MAX_ATTEMPTS = 12;

/** Doubling waits from two seconds, capped at half an hour: about four hours over all the tries. */
export const backoffMs = (attempts: number): number =>
  Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1));

interface Claimed {
  id: number;
  message: string;
  attempts: number;
}

/**
 * Items waiting in a table until delivered: they survive a restart, each failed try waits
 * longer before the next, and any process serving the database may send any item, never two
 * at once.
 */
export class Outbox<T> {
  private timer: NodeJS.Timeout | null = null;
  private draining: Promise<number> | null = null;

  constructor(
    private readonly db: Database,
    private readonly table: OutboxTable,
    private readonly clock: Clock,
    private readonly deliver: (item: T) => Promise<Delivery>,
    private readonly report: (line: string) => void,
  ) {}

  async add(item: T): Promise<void> {
    const now = this.clock();
    await this.db.run(
      `INSERT INTO ${this.table} (message, attempts, next_attempt_at, created_at) VALUES (?, 0, ?, ?)`,
      [JSON.stringify(item), now, now],
    );
    if (this.timer !== null) setImmediate(() => void this.drain());
  }

  /** Sends every item that is due now, once; answers how many were tried. */
  drain(): Promise<number> {
    this.draining ??= this.drainOnce().finally(() => (this.draining = null));
    return this.draining;
  }

  /** Drains now and every second until stopped. */
  start(): void {
    if (this.timer !== null) return;
    this.timer = setInterval(() => void this.drain(), POLL_MS);
    this.timer.unref();
    void this.drain();
  }

  async stop(): Promise<void> {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    await this.draining;
  }

  private async drainOnce(): Promise<number> {
    let tried = 0;
    try {
      for (let batch = await this.claim(); batch.length > 0; batch = await this.claim()) {
        for (const item of batch) await this.attempt(item);
        tried += batch.length;
      }
    } catch (error) {
      this.report(
        `[${this.table}] could not read the outbox: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
    return tried;
  }

  /** Due items, each moved ahead by the claim time in the same statement that picks it. */
  private claim(): Promise<Claimed[]> {
    const now = this.clock();
    return this.db.all<Claimed>(
      `UPDATE ${this.table} SET next_attempt_at = ?, attempts = attempts + 1
       WHERE next_attempt_at <= ? AND id IN (SELECT id FROM ${this.table} WHERE next_attempt_at <= ? ORDER BY id LIMIT ${BATCH})
       RETURNING id, message, attempts`,
      [now + CLAIM_MS, now, now],
    );
  }

  private async attempt(item: Claimed): Promise<void> {
    let result: Delivery;
    try {
      // Written by add() above, from a T.
      result = await this.deliver(JSON.parse(item.message) as T);
    } catch (error) {
      result = { outcome: 'retry', reason: error instanceof Error ? error.message : String(error), afterMs: null };
    }
    if (result.outcome === 'retry' && item.attempts < MAX_ATTEMPTS) {
      const waitMs = Math.max(result.afterMs ?? 0, backoffMs(item.attempts));
      this.report(
        `[${this.table}] try ${item.attempts} failed (${result.reason}); again in ${Math.round(waitMs / 1000)} s`,
      );
      await this.db.run(`UPDATE ${this.table} SET next_attempt_at = ? WHERE id = ?`, [this.clock() + waitMs, item.id]);
      return;
    }
    if (result.outcome === 'refused') this.report(`[${this.table}] dropped: ${result.reason}`);
    if (result.outcome === 'retry')
      this.report(`[${this.table}] dropped after ${item.attempts} tries: ${result.reason}`);
    await this.db.run(`DELETE FROM ${this.table} WHERE id = ?`, [item.id]);
  }
}
