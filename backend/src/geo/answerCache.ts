import type { Clock } from '../clock';
import type { Sql } from '../storage/database';

/**
 * Upstream answers by request URL, for `ttlMs`, in the database: every process serving it
 * shares them. Past `maxTotal` characters of answers the ones that expire first leave.
 */
export class AnswerCache {
  constructor(
    private readonly sql: Sql,
    private readonly clock: Clock,
    private readonly ttlMs: number,
    private readonly maxTotal: number,
  ) {}

  async get(key: string): Promise<unknown> {
    const row = await this.sql.get<{ body: string }>(
      'SELECT body FROM geocode_cache WHERE key = ? AND expires_at > ?',
      [key, this.clock()],
    );
    return row === undefined ? undefined : (JSON.parse(row.body) as unknown);
  }

  async set(key: string, value: unknown): Promise<void> {
    await this.sql.run(
      `INSERT INTO geocode_cache (key, body, expires_at) VALUES (?, ?, ?)
       ON CONFLICT (key) DO UPDATE SET body = excluded.body, expires_at = excluded.expires_at`,
      [key, JSON.stringify(value), this.clock() + this.ttlMs],
    );
    // Answers come at most once a second, so summing the cache at each one stays cheap.
    await this.sql.run(
      `DELETE FROM geocode_cache WHERE key IN (
         SELECT key FROM (
           SELECT key, SUM(LENGTH(body)) OVER (ORDER BY expires_at DESC, key) AS kept FROM geocode_cache
         ) ranked WHERE kept > ?)`,
      [this.maxTotal],
    );
  }
}
