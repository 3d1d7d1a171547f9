import type { Db } from '../db';
import { DAY_MS, HOUR_MS, type Clock } from '../clock';
import { JOB_REQUEST_KEY_WINDOW_MS } from './jobRequestKeys';
import { SESSION_IDLE_MS } from './sessions';

// Expired codes stay a day so that a late try still hears "expired" rather than "unknown".
const KEEP_EXPIRED_CODES_MS = DAY_MS;
const INTERVAL_MS = HOUR_MS;

export function housekeepingStore(db: Db) {
  const sessions = db.prepare<[number, number]>('DELETE FROM sessions WHERE expires_at <= ? OR last_used_at <= ?');
  const resets = db.prepare<[number, number]>(
    'DELETE FROM password_resets WHERE code_expires_at <= ? AND (token_expires_at IS NULL OR token_expires_at <= ?)',
  );
  const registrations = db.prepare<[number]>('DELETE FROM pending_registrations WHERE expires_at <= ?');
  const jobRequestKeys = db.prepare<[number]>('DELETE FROM job_request_keys WHERE created_at <= ?');
  return {
    /**
     * Removes ended sessions, stale reset requests and registrations, and create-job keys past
     * their window; answers how many of each.
     */
    removeExpired(now: number): { sessions: number; resets: number; registrations: number; jobRequestKeys: number } {
      const before = now - KEEP_EXPIRED_CODES_MS;
      return db.transaction(() => ({
        sessions: sessions.run(now, now - SESSION_IDLE_MS).changes,
        resets: resets.run(before, before).changes,
        registrations: registrations.run(before).changes,
        jobRequestKeys: jobRequestKeys.run(now - JOB_REQUEST_KEY_WINDOW_MS).changes,
      }))();
    },
  };
}

/** Cleans up at once and then every hour; the returned function stops it. */
export function scheduleHousekeeping(db: Db, clock: Clock): () => void {
  const store = housekeepingStore(db);
  store.removeExpired(clock());
  const timer = setInterval(() => store.removeExpired(clock()), INTERVAL_MS);
  timer.unref();
  return () => clearInterval(timer);
}
