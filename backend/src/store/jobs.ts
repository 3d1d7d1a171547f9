/*
 * Stores jobs, lists them for their driver and moves them from status to status. Creating and
 * moving a job also record events through the tracking store, which is built on the same `sql`, so
 * a transaction passed in covers both. The offering lookups read the price and availability of
 * what a technician offers; create does not consult them and writes the values it is given.
 * Listings flatten the job, its technician, service and category into one row.
 */
import type { Sql } from '../storage/database';
import type { JobStatus } from './jobStatus';
import { trackingStore } from './tracking';

export type { JobStatus };
export type JobList = 'pending' | 'settled';

/**
 * Prices, description and destination are the job's own. The base_* place, names and images are
 * read from the technician, service and category rows at listing time, so later edits there show
 * on old jobs too.
 */
export interface JobRow {
  job_id: number;
  status: JobStatus;
  created_at: number;
  updated_at: number;
  service_price: number | null;
  agreed_price: number | null;
  base_lat: number;
  base_lng: number;
  base_address: string;
  job_description: string;
  destination_address: string;
  destination_lat: number;
  destination_lng: number;
  tech_first_name: string;
  tech_last_name: string;
  /**
   * Null when the job has no technician_service_id, or when no service row has that id.
   */
  service_name: string | null;
  category_name: string | null;
  service_image: string | null;
  /**
   * The technician's photo if there is one, even for a job without a category; null when there is
   * neither photo nor category image.
   */
  category_image: string | null;
  driver_user_id: number;
  technician_user_id: number;
  technician_service_id: number | null;
  technician_category_id: number | null;
}

export interface NewJob {
  driverUserId: number;
  technicianUserId: number;
  technicianServiceId: number | null;
  technicianCategoryId: number | null;
  description: string;
  lat: number;
  lng: number;
  address: string;
  servicePrice: number | null;
  agreedPrice: number | null;
  status: JobStatus;
  createdAt: number;
}

/**
 * An unavailable technician's offering is still returned, with is_available to tell. The price is
 * null for a category, since that query selects NULL for it.
 */
export interface Offering {
  technician_user_id: number;
  is_available: number;
  price: number | null;
}

/**
 * The technician and user joins are inner, so a job without those rows drops out of the list. The
 * service and category joins are outer, because a job may leave either id null.
 */
const RECORD = `
  SELECT j.id AS job_id, j.status, j.created_at, j.updated_at, j.service_price, j.agreed_price,
         t.base_lat, t.base_lng, t.base_address,
         j.job_description, j.destination_address, j.destination_lat, j.destination_lng,
         u.first_name AS tech_first_name, u.last_name AS tech_last_name,
         st.name AS service_name, c.name AS category_name,
         COALESCE(ts.image_path, st.image_path) AS service_image,
         COALESCE(t.photo_path, c.image_path) AS category_image,
         j.driver_user_id, j.technician_user_id, j.technician_service_id, j.technician_category_id
  FROM jobs j
  JOIN technicians t ON t.user_id = j.technician_user_id
  JOIN users u ON u.id = j.technician_user_id
  LEFT JOIN technician_services ts ON ts.id = j.technician_service_id
  LEFT JOIN service_types st ON st.id = ts.service_type_id
  LEFT JOIN technician_categories tc ON tc.id = j.technician_category_id
  LEFT JOIN categories c ON c.id = tc.category_id`;

const OFFERING_BY_SERVICE = `SELECT s.technician_user_id, t.is_available, s.price FROM technician_services s
  JOIN technicians t ON t.user_id = s.technician_user_id WHERE s.id = ?`;
const OFFERING_BY_CATEGORY = `SELECT tc.technician_user_id, t.is_available, NULL AS price FROM technician_categories tc
  JOIN technicians t ON t.user_id = tc.technician_user_id WHERE tc.id = ?`;

/**
 * Reaching one of these makes move drop the technician's position.
 */
const ENDED: readonly JobStatus[] = ['completed', 'cancelled'];

/** Writes that record events run in a transaction, so that a job and its events change together. */
export function jobsStore(sql: Sql) {
  const tracking = trackingStore(sql);
  return {
    async create(job: NewJob): Promise<number> {
      const row = await sql.get<{ id: number }>(
        `INSERT INTO jobs (driver_user_id, technician_user_id, technician_service_id, technician_category_id,
                           job_description, destination_lat, destination_lng, destination_address,
                           service_price, agreed_price, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?) RETURNING id`,
        [
          job.driverUserId,
          job.technicianUserId,
          job.technicianServiceId,
          job.technicianCategoryId,
          job.description,
          job.lat,
          job.lng,
          job.address,
          job.servicePrice,
          job.agreedPrice,
          job.status,
          job.createdAt,
          job.createdAt,
        ],
      );
      if (row === undefined) throw new Error('the job was not saved');
      await tracking.record(row.id, 'pending', job.createdAt);
      // A job created as in_progress gets two events with the same time, pending then in_progress,
      // so its history still begins with pending.
      if (job.status !== 'pending') await tracking.record(row.id, job.status, job.createdAt);
      return row.id;
    },
    // Served by jobs_driver_list: an index range in order, no sort, no scan.
    list: (driverUserId: number, group: JobList, limit: number, offset: number) =>
      sql.all<JobRow>(
        `${RECORD} WHERE j.driver_user_id = ? AND j.list_group = ?
         ORDER BY j.created_at DESC, j.id DESC LIMIT ? OFFSET ?`,
        [driverUserId, group, limit, offset],
      ),
    /** A job an SMS made takes the description and address the app sent in full later. */
    replaceDetails: (jobId: number, description: string, address: string) =>
      sql.run('UPDATE jobs SET job_description = ?, destination_address = ? WHERE id = ?', [
        description,
        address,
        jobId,
      ]),
    // Gives the owner and status without checking who asks; comparing driver_user_id is left to
    // the caller.
    owner: (jobId: number) =>
      sql.get<{ driver_user_id: number; status: JobStatus }>('SELECT driver_user_id, status FROM jobs WHERE id = ?', [
        jobId,
      ]),
    /**
     * True when the job was in `from` and is now in `to`. Conditional on the current status
     * so that two racing requests cannot both move a job.
     */
    move: async (jobId: number, from: JobStatus, to: JobStatus, now: number): Promise<boolean> => {
      // Say two requests both saw pending, one moving to in_progress and one to cancelled: the
      // first update changes 1 row, the second finds no row still pending, changes 0 and answers
      // false. An unknown job id answers false too. Whether the step itself is allowed is not
      // checked here.
      const moved =
        (await sql.run('UPDATE jobs SET status = ?, updated_at = ? WHERE id = ? AND status = ?', [
          to,
          now,
          jobId,
          from,
        ])) === 1;
      // A lost race records no event and leaves the position alone.
      if (moved) {
        await tracking.record(jobId, to, now);
        // Where the technician was is nobody's business once the job is over.
        if (ENDED.includes(to)) await tracking.forgetPosition(jobId);
      }
      return moved;
    },
    technicianExists: async (userId: number): Promise<boolean> =>
      (await sql.get('SELECT user_id FROM technicians WHERE user_id = ?', [userId])) !== undefined,
    serviceOffering: (technicianServiceId: number) => sql.get<Offering>(OFFERING_BY_SERVICE, [technicianServiceId]),
    categoryOffering: (technicianCategoryId: number) => sql.get<Offering>(OFFERING_BY_CATEGORY, [technicianCategoryId]),
  };
}

export type JobsStore = ReturnType<typeof jobsStore>;
