import type { Clock } from '../clock';
import { Outbox, type Delivery } from '../outbox/outbox';
import type { Database } from '../storage/database';
import { jobsStore } from '../store/jobs';
import { sessionsStore } from '../store/sessions';
import type { FcmPush, FcmSender } from './fcmSender';

const LEFT_THE_DRIVER: Delivery = { outcome: 'refused', reason: 'the device is no longer with that session' };

/**
 * Pushes waiting for Firebase. A push goes out only while its device token still belongs to a
 * live session of the job's driver, and to the session it was queued for: after a logout, or
 * once another session registered the phone, it would reach whoever holds the phone now. A
 * device token Firebase reports unregistered leaves its session.
 */
export function fcmOutbox(
  db: Database,
  sender: FcmSender,
  clock: Clock,
  report: (line: string) => void,
): Outbox<FcmPush> {
  const sessions = sessionsStore(db);
  const jobs = jobsStore(db);
  const stillTheDrivers = async (push: FcmPush): Promise<boolean> => {
    const holder = await sessions.holderOf(push.token, clock());
    if (holder === undefined) return false;
    // The session a push was queued for is the job's driver's: only older pushes, queued
    // without one, need the job to say whose it is.
    if (push.session !== undefined) return holder.key === push.session;
    const job = await jobs.owner(Number(push.message.data.job_id));
    return job?.driver_user_id === holder.userId;
  };
  return new Outbox<FcmPush>(
    db,
    'push_outbox',
    clock,
    async (push) => {
      if (!(await stillTheDrivers(push))) return LEFT_THE_DRIVER;
      const delivery = await sender.send(push);
      if (delivery.outcome === 'refused' && delivery.reason === 'UNREGISTERED') await sessions.forgetDevice(push.token);
      return delivery;
    },
    report,
  );
}
