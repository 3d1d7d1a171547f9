import { ApiError } from '../http/apiError';
import type { JobsStore } from '../store/jobs';

/** What a technician's acceptance does: a pending job goes in progress. */
export async function acceptJob(jobs: JobsStore, jobId: number, now: number): Promise<void> {
  const job = await jobs.owner(jobId);
  if (job === undefined) throw new ApiError(404, `Job ${jobId} not found`);
  if (!(await jobs.move(jobId, 'pending', 'in_progress', now))) {
    throw new ApiError(409, `Only a pending job can be accepted; job ${jobId} is ${job.status.replace('_', ' ')}`);
  }
}
