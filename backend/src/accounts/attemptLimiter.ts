import type { Clock } from '../clock';
import type { Sql } from '../storage/database';

/**
 * Counts events per key in a fixed window, in the database: every process serving it counts
 * into the same windows, and each step is one statement, so parallel requests cannot slip
 * past a limit between a check and its count.
 */
export class AttemptLimiter {
  constructor(
    private readonly sql: Sql,
    private readonly clock: Clock,
    /** Names this limiter's windows apart from the other limiters'. */
    private readonly scope: string,
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Checks and counts in one step. False when refused: the key's window is full. */
  async take(key: string): Promise<boolean> {
    const now = this.clock();
    const closed = now - this.windowMs;
    const counted = await this.sql.get<{ count: number }>(
      `INSERT INTO attempt_windows (scope, key, started_at, count) VALUES (?, ?, ?, 1)
       ON CONFLICT (scope, key) DO UPDATE SET
         count = CASE WHEN attempt_windows.started_at <= ? THEN 1 ELSE attempt_windows.count + 1 END,
         started_at = CASE WHEN attempt_windows.started_at <= ? THEN excluded.started_at ELSE attempt_windows.started_at END
       WHERE attempt_windows.started_at <= ? OR attempt_windows.count < ?
       RETURNING count`,
      [this.scope, key, now, closed, closed, closed, this.limit],
    );
    return counted !== undefined;
  }

  /** Whether the key's window is full, counting nothing. */
  async isFull(key: string): Promise<boolean> {
    const window = await this.sql.get<{ count: number }>(
      'SELECT count FROM attempt_windows WHERE scope = ? AND key = ? AND started_at > ?',
      [this.scope, key, this.clock() - this.windowMs],
    );
    return window !== undefined && window.count >= this.limit;
  }

  /** Gives back one counted event, for an attempt that turned out to be legitimate. */
  async refund(key: string): Promise<void> {
    await this.sql.run(
      'UPDATE attempt_windows SET count = count - 1 WHERE scope = ? AND key = ? AND count > 0 AND started_at > ?',
      [this.scope, key, this.clock() - this.windowMs],
    );
  }

  /** Seconds until the key's window closes; 0 when it has no window. */
  async retryAfterSeconds(key: string): Promise<number> {
    const now = this.clock();
    const window = await this.sql.get<{ started_at: number }>(
      'SELECT started_at FROM attempt_windows WHERE scope = ? AND key = ? AND started_at > ?',
      [this.scope, key, now - this.windowMs],
    );
    return window === undefined ? 0 : Math.ceil((window.started_at + this.windowMs - now) / 1000);
  }

  async clear(key: string): Promise<void> {
    await this.sql.run('DELETE FROM attempt_windows WHERE scope = ? AND key = ?', [this.scope, key]);
  }
}
