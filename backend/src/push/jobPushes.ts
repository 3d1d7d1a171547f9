import { randomUUID } from 'node:crypto';
import type { Clock } from '../clock';
import type { Language } from '../i18n/language';
import type { JobsStore, JobStatus } from '../store/jobs';
import type { SessionDevice, SessionsStore } from '../store/sessions';
import type { Outbox } from '../outbox/outbox';
import type { FcmPush } from './fcmSender';
import type { PushMessage } from './pushHub';
import type { PushDelivery } from './pushRelay';

/** Tells a driver's devices that one of the driver's jobs changed status, and follows sessions ending. */
export interface JobPushes {
  /** `bySession`: the session whose request made the change; it knows already and hears nothing. */
  statusChanged(jobId: number, status: JobStatus, bySession: string | null): Promise<void>;
  sessionEnded(session: string): void;
  allSessionsEnded(userId: number): void;
}

const TITLES: Readonly<Record<Language, string>> = { en: 'Job update', sw: 'Taarifa ya ombi' };

const BODIES: Readonly<Record<Language, Record<JobStatus, (jobId: number) => string>>> = {
  en: {
    pending: (jobId) => `Your request #${jobId} is waiting for a technician`,
    in_progress: (jobId) => `A technician accepted your request #${jobId}: it is in progress`,
    completed: (jobId) => `Your request #${jobId} is complete`,
    cancelled: (jobId) => `Your request #${jobId} was cancelled`,
  },
  sw: {
    pending: (jobId) => `Ombi lako #${jobId} linasubiri fundi`,
    in_progress: (jobId) => `Fundi amekubali ombi lako #${jobId}; sasa linashughulikiwa`,
    completed: (jobId) => `Ombi lako #${jobId} limekamilika`,
    cancelled: (jobId) => `Ombi lako #${jobId} limeghairiwa`,
  },
};

/** The push about a job's new status, in the language the device registered its token in. */
export function jobStatusMessage(jobId: number, status: JobStatus, language: Language = 'en'): PushMessage {
  return {
    message_id: randomUUID(),
    notification: { title: TITLES[language], body: BODIES[language][status](jobId) },
    data: { job_id: String(jobId), action: 'view' },
  };
}

/** Production without a push sender configured: nothing is sent. */
export const noJobPushes: JobPushes = {
  statusChanged: async () => undefined,
  sessionEnded: () => undefined,
  allSessionsEnded: () => undefined,
};

/** The devices of the job's driver to tell, but the session that made the change. */
async function devicesToTell(
  jobs: JobsStore,
  sessions: SessionsStore,
  now: number,
  jobId: number,
  bySession: string | null,
): Promise<SessionDevice[]> {
  const job = await jobs.owner(jobId);
  if (job === undefined) return [];
  return (await sessions.devicesOf(job.driver_user_id, now)).filter((device) => device.session !== bySession);
}

/** Development: to the device tokens of the driver's sessions, over the push hub. */
export function hubJobPushes(hub: PushDelivery, jobs: JobsStore, sessions: SessionsStore, clock: Clock): JobPushes {
  return {
    async statusChanged(jobId, status, bySession) {
      (await devicesToTell(jobs, sessions, clock(), jobId, bySession)).forEach((device) =>
        hub.send(device.session, device.fcmToken, jobStatusMessage(jobId, status, device.language)),
      );
    },
    sessionEnded: (session) => hub.closeSession(session),
    allSessionsEnded: (userId) => hub.closeDriver(userId),
  };
}

/**
 * Production: each push to the outbox, which sends it through Firebase and tries again later
 * when that fails, for as long as the session it names still holds the device token.
 */
export function fcmJobPushes(
  outbox: Outbox<FcmPush>,
  jobs: JobsStore,
  sessions: SessionsStore,
  clock: Clock,
): JobPushes {
  return {
    async statusChanged(jobId, status, bySession) {
      for (const device of await devicesToTell(jobs, sessions, clock(), jobId, bySession)) {
        await outbox.add({
          token: device.fcmToken,
          session: device.session,
          message: jobStatusMessage(jobId, status, device.language),
        });
      }
    },
    sessionEnded: () => undefined,
    allSessionsEnded: () => undefined,
  };
}
