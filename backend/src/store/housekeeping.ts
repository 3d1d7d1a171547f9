import type { Database } from '../storage/database';
import { DAY_MS, HOUR_MS, type Clock } from '../clock';
import { JOB_REQUEST_KEY_WINDOW_MS } from './jobRequestKeys';
import { SESSION_IDLE_MS } from './sessions';

// Expired codes stay a day so that a late try still hears "expired" rather than "unknown".
const KEEP_EXPIRED_CODES_MS = DAY_MS;
const INTERVAL_MS = HOUR_MS;

export function housekeepingStore(db: Database) {
  return {
    /**
     * Removes ended sessions, stale reset requests and registrations, create-job keys past
     * their window, closed limit windows and expired geocoding answers; answers how many of each.
     */
    removeExpired(now: number): Promise<{
      sessions: number;
      resets: number;
      registrations: number;
      jobRequestKeys: number;
      windows: number;
      answers: number;
    }> {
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
        jobRequestKeys: await sql.run('DELETE FROM job_request_keys WHERE created_at <= ?', [
          now - JOB_REQUEST_KEY_WINDOW_MS,
        ]),
        // Every limit's window is shorter than a day.
        windows: await sql.run('DELETE FROM attempt_windows WHERE started_at <= ?', [now - DAY_MS]),
        answers: await sql.run('DELETE FROM geocode_cache WHERE expires_at <= ?', [now]),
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
