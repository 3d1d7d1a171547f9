/*
 * Joins the stored queue of pushes to the Firebase sender and turns a refusal for an unregistered
 * token into its removal from the sessions store.
 */
import type { Clock } from '../clock';
import { Outbox } from '../outbox/outbox';
import type { Database } from '../storage/database';
import { sessionsStore } from '../store/sessions';
import type { FcmPush, FcmSender } from './fcmSender';

/** Pushes waiting for Firebase; a device token Firebase reports unregistered leaves its session. */
export function fcmOutbox(
  db: Database,
  sender: FcmSender,
  clock: Clock,
  report: (line: string) => void,
): Outbox<FcmPush> {
  const sessions = sessionsStore(db);
  return new Outbox<FcmPush>(
    db,
    'push_outbox',
    clock,
    async (push) => {
      const delivery = await sender.send(push);
      // Awaited before the return, so the outbox learns the outcome only once the token is gone.
      if (delivery.outcome === 'refused' && delivery.reason === 'UNREGISTERED') await sessions.forgetDevice(push.token);
      return delivery;
    },
    report,
  );
}
