import { randomUUID } from 'node:crypto';
import type { JobsStore, JobStatus } from '../store/jobs';
import type { UsersStore } from '../store/users';
import type { PushHub, PushMessage } from './pushHub';

/** Tells a driver's device that one of the driver's jobs changed status. */
export interface JobPushes {
  statusChanged(jobId: number, status: JobStatus): Promise<void>;
}

const BODIES: Record<JobStatus, (jobId: number) => string> = {
  pending: (jobId) => `Your request #${jobId} is waiting for a technician`,
  in_progress: (jobId) => `A technician accepted your request #${jobId}: it is in progress`,
  completed: (jobId) => `Your request #${jobId} is complete`,
  cancelled: (jobId) => `Your request #${jobId} was cancelled`,
};

export function jobStatusMessage(jobId: number, status: JobStatus): PushMessage {
  return {
    message_id: randomUUID(),
    notification: { title: 'Job update', body: BODIES[status](jobId) },
    data: { job_id: String(jobId), action: 'view' },
  };
}

/** Production has no Firebase sender in this reference backend: nothing is sent. */
export const noJobPushes: JobPushes = { statusChanged: async () => undefined };

/** Development: to the driver's registered device token, over the push hub. */
export function hubJobPushes(hub: PushHub, jobs: JobsStore, users: UsersStore): JobPushes {
  return {
    async statusChanged(jobId, status) {
      const job = await jobs.owner(jobId);
      const token = job === undefined ? null : await users.fcmToken(job.driver_user_id);
      if (token) hub.send(token, jobStatusMessage(jobId, status));
    },
  };
}
