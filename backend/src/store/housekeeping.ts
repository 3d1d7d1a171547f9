import type { Database } from '../storage/database';
import { DAY_MS, HOUR_MS, type Clock } from '../clock';
import { SESSION_IDLE_MS } from './sessions';

// Expired codes stay a day so that a late try still hears "expired" rather than "unknown".
const KEEP_EXPIRED_CODES_MS = DAY_MS;
const INTERVAL_MS = HOUR_MS;

export function housekeepingStore(db: Database) {
  return {
    /** Removes ended sessions and stale reset requests and registrations; answers how many of each. */
    removeExpired(now: number): Promise<{ sessions: number; resets: number; registrations: number }> {
      const before = now - KEEP_EXPIRED_CODES_MS;
      return db.transaction(async (sql) => ({
        sessions: await sql.run('DELETE FROM sessions WHERE expires_at <= ? OR last_used_at <= ?', [
          now,
          now - SESSION_IDLE_MS,
        ]),
        resets: await sql.run(
          'DELETE FROM password_resets WHERE code_expires_at <= ? AND (token_expires_at IS NULL OR token_expires_at <= ?)',
          [before, before],
        ),
        registrations: await sql.run('DELETE FROM pending_registrations WHERE expires_at <= ?', [before]),
      }));
    },
  };
}

/**
 * Cleans up at once and then every hour; the returned function stops it. A failed round is
 * reported and the next one tries again.
 */
export async function scheduleHousekeeping(
  db: Database,
  clock: Clock,
  report: (line: string) => void,
): Promise<() => void> {
  const store = housekeepingStore(db);
  await store.removeExpired(clock());
  const timer = setInterval(() => {
    store.removeExpired(clock()).catch((error: unknown) => report(`[housekeeping] failed: ${String(error)}`));
  }, INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
