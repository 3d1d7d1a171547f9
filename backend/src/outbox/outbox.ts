import type { Clock } from '../clock';
import { MINUTE_MS } from '../clock';
import type { Database, Sql, SqlValue } from '../storage/database';
import { describeError } from '../storage/storageFailure';

/** What one try to deliver an item came to. */
export type Delivery =
  | { outcome: 'delivered' }
  /** The receiver will never take it (an unregistered device, a refused address): drop it. */
  | { outcome: 'refused'; reason: string }
  /** Worth another try later; `afterMs` when the receiver said when. */
  | { outcome: 'retry'; reason: string; afterMs: number | null };

export type OutboxTable = 'push_outbox' | 'mail_outbox';

// While one process sends a claimed item the others leave it. The holder renews the claim while
// it sends, so only a holder that stopped lets it run out; then another process sends the item.
const CLAIM_MS = 2 * MINUTE_MS;
const RENEWALS_PER_CLAIM = 4;
const POLL_MS = 1000;
const FIRST_RETRY_MS = 2000;
const LONGEST_RETRY_MS = 30 * MINUTE_MS;
export const MAX_ATTEMPTS = 12;

/** Doubling waits from two seconds, capped at half an hour: about four hours over all the tries. */
export const backoffMs = (attempts: number): number =>
  Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, attempts - 1));

/** A claimed item; `attempts` grows with each claim, so it names this claim and no later one. */
interface Claimed {
  id: number;
  message: string;
  attempts: number;
}

/** Whole seconds since the oldest item of the table fell due; null when none is due. */
async function oldestDueSeconds(db: Sql, table: OutboxTable, now: number): Promise<number | null> {
  const row = await db.get<{ due: number | null }>(
    `SELECT MIN(next_attempt_at) AS due FROM ${table} WHERE next_attempt_at <= ?`,
    [now],
  );
  const due = row?.due ?? null;
  return due === null ? null : Math.floor((now - due) / 1000);
}

/** How far behind each outbox is: an age that keeps growing means nothing sends from it. */
export interface OutboxAges {
  push: { oldest_due_s: number | null };
  mail: { oldest_due_s: number | null };
}

export async function outboxAges(db: Sql, now: number): Promise<OutboxAges> {
  const [push, mail] = await Promise.all([
    oldestDueSeconds(db, 'push_outbox', now),
    oldestDueSeconds(db, 'mail_outbox', now),
  ]);
  return { push: { oldest_due_s: push }, mail: { oldest_due_s: mail } };
}

/**
 * Items waiting in a table until delivered: they survive a restart, each failed try waits
 * longer before the next, and any process serving the database may send any item, never two
 * at once.
 */
export class Outbox<T> {
  private timer: NodeJS.Timeout | null = null;
  private draining: Promise<number> | null = null;
  private stopping = false;

  constructor(
    private readonly db: Database,
    private readonly table: OutboxTable,
    private readonly clock: Clock,
    private readonly deliver: (item: T) => Promise<Delivery>,
    private readonly report: (line: string) => void,
    private readonly claimMs = CLAIM_MS,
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
    this.stopping = false;
    this.timer = setInterval(() => void this.drain(), POLL_MS);
    this.timer.unref();
    void this.drain();
  }

  /** Waits for the item being sent, and leaves the rest to the next start or another process. */
  async stop(): Promise<void> {
    this.stopping = true;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    await this.draining;
  }

  private async drainOnce(): Promise<number> {
    let tried = 0;
    try {
      // One at a time: an item waiting behind a slow send stays free for another process.
      while (!this.stopping) {
        const item = await this.claimNext();
        if (item === undefined) break;
        await this.attempt(item);
        tried += 1;
      }
    } catch (error) {
      this.report(`[${this.table}] could not read the outbox: ${describeError(error)}`);
    }
    return tried;
  }

  /** The first due item, moved ahead by the claim time in the same statement that picks it. */
  private async claimNext(): Promise<Claimed | undefined> {
    const now = this.clock();
    // PostgreSQL: an item another process is claiming this instant is passed over, not waited for.
    const skipLocked = this.db.engine === 'postgres' ? ' FOR UPDATE SKIP LOCKED' : '';
    const [item] = await this.db.all<Claimed>(
      `UPDATE ${this.table} SET next_attempt_at = ?, attempts = attempts + 1
       WHERE next_attempt_at <= ? AND id = (SELECT id FROM ${this.table} WHERE next_attempt_at <= ? ORDER BY id LIMIT 1${skipLocked})
       RETURNING id, message, attempts`,
      [now + this.claimMs, now, now],
    );
    return item;
  }

  /** Changes the item only while this claim holds it; false once another claim took it over. */
  private async whileHeld(item: Claimed, change: string, params: readonly SqlValue[]): Promise<boolean> {
    return (await this.db.run(`${change} WHERE id = ? AND attempts = ?`, [...params, item.id, item.attempts])) === 1;
  }

  /** Delivers the item, renewing its claim until the try has ended. */
  private async deliverHeld(item: Claimed): Promise<Delivery> {
    // Kept so the write after the try waits for it: on PostgreSQL a renewal still in flight could
    // otherwise commit last (renewals run one after another) and put the item off by a whole claim instead of its back-off.
    let renewing: Promise<unknown> = Promise.resolve();
    const renewal = setInterval(() => {
      renewing = renewing
        .then(() => this.whileHeld(item, `UPDATE ${this.table} SET next_attempt_at = ?`, [this.clock() + this.claimMs]))
        .catch((error: unknown) => this.report(`[${this.table}] could not renew a claim: ${describeError(error)}`));
    }, this.claimMs / RENEWALS_PER_CLAIM);
    try {
      // Written by add() above, from a T.
      return await this.deliver(JSON.parse(item.message) as T);
    } catch (error) {
      return { outcome: 'retry', reason: describeError(error), afterMs: null };
    } finally {
      clearInterval(renewal);
      await renewing;
    }
  }

  private async attempt(item: Claimed): Promise<void> {
    const result = await this.deliverHeld(item);
    if (result.outcome === 'retry' && item.attempts < MAX_ATTEMPTS) {
      const waitMs = Math.max(result.afterMs ?? 0, backoffMs(item.attempts));
      this.report(
        `[${this.table}] try ${item.attempts} failed (${result.reason}); again in ${Math.round(waitMs / 1000)} s`,
      );
      await this.whileHeld(item, `UPDATE ${this.table} SET next_attempt_at = ?`, [this.clock() + waitMs]);
      return;
    }
    if (result.outcome === 'refused') this.report(`[${this.table}] dropped: ${result.reason}`);
    if (result.outcome === 'retry')
      this.report(`[${this.table}] dropped after ${item.attempts} tries: ${result.reason}`);
    await this.whileHeld(item, `DELETE FROM ${this.table}`, []);
  }
}
