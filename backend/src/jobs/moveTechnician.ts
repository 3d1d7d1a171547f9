/*
 * Validates a reported position, then has the tracking store record it for the job; bad
 * coordinates, an unknown job and a refused move each end in their own API error.
 */
import { ApiError, unprocessable } from '../http/apiError';
import type { Stores } from '../store/stores';

/** A technician's phone reporting where they are, for a job they are on. */
export async function moveTechnician(
  { jobs, tracking }: Stores,
  jobId: number,
  lat: number,
  lng: number,
  now: number,
): Promise<void> {
  // The limits themselves are accepted: 90 passes, 90.1 is refused.
  if (Math.abs(lat) > 90) throw unprocessable('lat must be between -90 and 90');
  if (Math.abs(lng) > 180) throw unprocessable('lng must be between -180 and 180');
  const job = await jobs.owner(jobId);
  if (job === undefined) throw new ApiError(404, `Job ${jobId} not found`);
  if (!(await tracking.moveTechnician(jobId, lat, lng, now))) {
    throw new ApiError(
      409,
      `Only a job in progress has a technician on the way; job ${jobId} is ${job.status.replace('_', ' ')}`,
    );
  }
}
