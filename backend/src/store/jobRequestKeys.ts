import { DAY_MS } from '../clock';
import type { Sql } from '../storage/database';

/**
 * How long a key keeps answering with its job: as long as a phone may keep a request that
 * found no network and send it again.
 */
export const JOB_REQUEST_KEY_WINDOW_MS = 7 * DAY_MS;

export interface KeyedJob {
  jobId: number;
  /** Of the whole request as sent by data; empty for a job an SMS made. */
  fingerprint: string;
  /** Of what an SMS carries of it: driver, technician, offering, the place to 5 decimals. */
  visibleFingerprint: string;
}

/** The Idempotency-Keys of create-job requests, each with the job it made. */
export function jobRequestKeysStore(sql: Sql) {
  return {
    /** The job made for the key within the window before `now`, if any. */
    async find(driverUserId: number, key: string, now: number): Promise<KeyedJob | undefined> {
      const row = await sql.get<{ job_id: number; fingerprint: string; visible_fingerprint: string }>(
        `SELECT job_id, fingerprint, visible_fingerprint FROM job_request_keys
         WHERE driver_user_id = ? AND request_key = ? AND created_at > ?`,
        [driverUserId, key, now - JOB_REQUEST_KEY_WINDOW_MS],
      );
      return (
        row && {
          jobId: Number(row.job_id),
          fingerprint: row.fingerprint,
          visibleFingerprint: row.visible_fingerprint,
        }
      );
    },
    /** Keeps the key with its job; a key older than the window is taken over. */
    async remember(driverUserId: number, key: string, keyed: KeyedJob, now: number): Promise<void> {
      await sql.run(
        `INSERT INTO job_request_keys (driver_user_id, request_key, fingerprint, visible_fingerprint, job_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (driver_user_id, request_key)
         DO UPDATE SET fingerprint = excluded.fingerprint, visible_fingerprint = excluded.visible_fingerprint,
                       job_id = excluded.job_id, created_at = excluded.created_at`,
        [driverUserId, key, keyed.fingerprint, keyed.visibleFingerprint, keyed.jobId, now],
      );
    },
  };
}
