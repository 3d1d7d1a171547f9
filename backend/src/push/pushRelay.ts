/*
 * Carries push deliveries between processes as JSON text on one database channel. The delivery
 * that relayPushes returns only announces; the listener parses each payload, checks its shape and
 * calls the matching method of the local delivery. Local streams are thus reached through the
 * channel alone, never directly by the caller.
 */
import type { Database } from '../storage/database';
import type { PushMessage } from './pushHub';

/** What job changes and ended sessions ask of the push streams. */
export interface PushDelivery {
  send(session: string, deviceToken: string, message: PushMessage): void;
  closeSession(session: string): void;
  closeDriver(userId: number): void;
}

const CHANNEL = 'velmoro_push';

/**
 * The shape on the channel: what announce writes, readAnnouncement must accept, so a new kind
 * needs a change in both and in the listener's dispatch.
 */
type Announcement =
  | { kind: 'send'; session: string; deviceToken: string; message: PushMessage }
  | { kind: 'closeSession'; session: string }
  | { kind: 'closeDriver'; userId: number };

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * Checks every field down to the single data values, since a cast after JSON.parse proves nothing
 * at run time.
 */
function isMessage(value: unknown): value is PushMessage {
  if (typeof value !== 'object' || value === null) return false;
  const { message_id, notification, data } = value as Record<string, unknown>;
  if (!isText(message_id) || typeof notification !== 'object' || notification === null) return false;
  const { title, body } = notification as Record<string, unknown>;
  return (
    isText(title) && isText(body) && typeof data === 'object' && data !== null && Object.values(data).every(isText)
  );
}

function readAnnouncement(payload: string): Announcement | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const fields = parsed as Record<string, unknown>;
  // The result is rebuilt from the checked fields, so extra properties of the announcement itself
  // are dropped.
  if (fields.kind === 'send' && isText(fields.session) && isText(fields.deviceToken) && isMessage(fields.message)) {
    return { kind: 'send', session: fields.session, deviceToken: fields.deviceToken, message: fields.message };
  }
  if (fields.kind === 'closeSession' && isText(fields.session))
    return { kind: 'closeSession', session: fields.session };
  // A userId of "7" fails here, because isInteger does not convert text; Number() then only
  // satisfies the compiler.
  if (fields.kind === 'closeDriver' && Number.isInteger(fields.userId)) {
    return { kind: 'closeDriver', userId: Number(fields.userId) };
  }
  return null;
}

/**
 * Push deliveries through the database's announcements, so that a stream held by any process
 * serving the database gets them: each process hands what it hears to its own streams.
 * Answers the delivery and the function that stops listening.
 */
export async function relayPushes(
  db: Database,
  local: PushDelivery,
  report: (line: string) => void,
): Promise<{ delivery: PushDelivery; stop: () => Promise<void> }> {
  const stop = await db.listen(CHANNEL, (payload) => {
    const announcement = readAnnouncement(payload);
    // A bad payload costs one report line without its content, and listening goes on.
    if (announcement === null) return report('[push] ignored an announcement it cannot read');
    if (announcement.kind === 'send') local.send(announcement.session, announcement.deviceToken, announcement.message);
    else if (announcement.kind === 'closeSession') local.closeSession(announcement.session);
    else local.closeDriver(announcement.userId);
  });
  const announce = (announcement: Announcement): void => {
    // The delivery methods return nothing to wait for, so a failed notify is caught here;
    // otherwise it would become an unhandled rejection. The push itself is not announced again.
    db.notify(CHANNEL, JSON.stringify(announcement)).catch((error: unknown) =>
      report(`[push] could not announce a push: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
  return {
    delivery: {
      send: (session, deviceToken, message) => announce({ kind: 'send', session, deviceToken, message }),
      closeSession: (session) => announce({ kind: 'closeSession', session }),
      closeDriver: (userId) => announce({ kind: 'closeDriver', userId }),
    },
    stop,
  };
}
