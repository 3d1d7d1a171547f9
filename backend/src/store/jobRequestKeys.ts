import type { Db } from '../db';
import { DAY_MS } from '../clock';

/** How long a key keeps answering with its job. */
export const JOB_REQUEST_KEY_WINDOW_MS = DAY_MS;

export interface KeyedJob {
  jobId: number;
  fingerprint: string;
}

/** The Idempotency-Keys of create-job requests, each with the job it made. */
export function jobRequestKeysStore(db: Db) {
  const find = db.prepare<[number, string, number], { job_id: number; fingerprint: string }>(
    `SELECT job_id, fingerprint FROM job_request_keys
     WHERE driver_user_id = ? AND request_key = ? AND created_at > ?`,
  );
  // A key older than the window counts as new: its row is taken over.
  const remember = db.prepare<[number, string, string, number, number]>(
    `INSERT INTO job_request_keys (driver_user_id, request_key, fingerprint, job_id, created_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (driver_user_id, request_key)
     DO UPDATE SET fingerprint = excluded.fingerprint, job_id = excluded.job_id, created_at = excluded.created_at`,
  );
  return {
    /** The job made for the key within the window before `now`, if any. */
    find(driverUserId: number, key: string, now: number): KeyedJob | undefined {
      const row = find.get(driverUserId, key, now - JOB_REQUEST_KEY_WINDOW_MS);
      return row && { jobId: row.job_id, fingerprint: row.fingerprint };
    },
    remember(driverUserId: number, key: string, fingerprint: string, jobId: number, now: number): void {
      remember.run(driverUserId, key, fingerprint, jobId, now);
    },
  };
}
