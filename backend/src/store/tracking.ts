import type { Sql } from '../storage/database';
import type { JobStatus } from './jobStatus';

export interface JobEvent {
  status: JobStatus;
  at: number;
}

export interface TechnicianPosition {
  lat: number;
  lng: number;
  at: number;
}

/** What the tracking answer is made of, besides the events and the position. */
export interface TrackedJob {
  driver_user_id: number;
  status: JobStatus;
  destination_lat: number;
  destination_lng: number;
  technician_phone: string | null;
  base_lat: number;
  base_lng: number;
}

// Events at the same moment (a seeded job made and settled at once) keep the life's order.
const LIFE_ORDER = `CASE status WHEN 'pending' THEN 0 WHEN 'in_progress' THEN 1 ELSE 2 END`;

/** A job's events and its technician's position while it is in progress. */
export function trackingStore(sql: Sql) {
  return {
    /** Notes that the job reached the status; a status is reached once, so a repeat keeps the first time. */
    record: async (jobId: number, status: JobStatus, at: number): Promise<void> => {
      await sql.run('INSERT INTO job_events (job_id, status, at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING', [
        jobId,
        status,
        at,
      ]);
    },
    events: (jobId: number) =>
      sql.all<JobEvent>(`SELECT status, at FROM job_events WHERE job_id = ? ORDER BY at, ${LIFE_ORDER}`, [jobId]),
    job: (jobId: number) =>
      sql.get<TrackedJob>(
        `SELECT j.driver_user_id, j.status, j.destination_lat, j.destination_lng,
                u.phone AS technician_phone, t.base_lat, t.base_lng
         FROM jobs j
         JOIN technicians t ON t.user_id = j.technician_user_id
         JOIN users u ON u.id = j.technician_user_id
         WHERE j.id = ?`,
        [jobId],
      ),
    position: (jobId: number) =>
      sql.get<TechnicianPosition>('SELECT lat, lng, at FROM technician_positions WHERE job_id = ?', [jobId]),
    /** Sets the position of the job's technician, only while the job is in progress: true when it was set. */
    moveTechnician: async (jobId: number, lat: number, lng: number, at: number): Promise<boolean> =>
      (await sql.run(
        `INSERT INTO technician_positions (job_id, lat, lng, at)
         SELECT id, ?, ?, ? FROM jobs WHERE id = ? AND status = 'in_progress'
         ON CONFLICT (job_id) DO UPDATE SET lat = excluded.lat, lng = excluded.lng, at = excluded.at`,
        [lat, lng, at, jobId],
      )) === 1,
    forgetPosition: async (jobId: number): Promise<void> => {
      await sql.run('DELETE FROM technician_positions WHERE job_id = ?', [jobId]);
    },
  };
}
