import { createParser } from 'eventsource-parser';

import { isJsonObject, type JsonValue } from '@/lib/json';
import type { PushMessage } from './types';

// The web build has no Firebase: in development the reference backend pushes messages to
// it as server-sent events, on a stream of the logged-in session for the device token that
// the login registered.

export const DEV_PUSH_PATH = '/dev/push/stream';

// The most Firebase carries in one message; anything larger is not a push message.
const MAX_MESSAGE_CHARS = 4096;
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;
// While logged out the channel looks for a session this often, so that pushes follow a login at once.
const SESSION_LOOK_MS = 1000;
// A stream the backend ends sooner than this (another stream of the driver took its place) is a failure.
const SHORT_STREAM_MS = 10_000;

const optionalText = (value: JsonValue | undefined): string | null => (typeof value === 'string' ? value : null);

/** One event of the stream as a push message; null for anything that is not one. */
export function readPushMessage(text: string): PushMessage | null {
  if (text.length > MAX_MESSAGE_CHARS) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(decoded)) return null;
  const { notification, data } = decoded;
  // Push data is text to text; other values are dropped rather than guessed at.
  const entries = isJsonObject(data)
    ? Object.entries(data).filter((entry): entry is [string, string] => typeof entry[1] === 'string')
    : [];
  return {
    messageId: optionalText(decoded.message_id),
    notification: isJsonObject(notification)
      ? { title: optionalText(notification.title), body: optionalText(notification.body) }
      : null,
    data: Object.fromEntries(entries),
  };
}

export interface DevPushChannelOptions {
  url: string;
  deviceToken: () => Promise<string>;
  /** The session token, or null while nobody is logged in. */
  sessionToken: () => Promise<string | null>;
  onMessage: (message: PushMessage) => void;
}

const pause = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });

/**
 * Keeps the stream of the current session open, reconnecting after a failure with a growing
 * pause, and waits while there is no session (or only one the backend refused); `close` ends it.
 */
export function openDevPushChannel({ url, deviceToken, sessionToken, onMessage }: DevPushChannelOptions): {
  close(): void;
} {
  const stop = new AbortController();
  const parser = createParser({
    onEvent: (event) => {
      const message = readPushMessage(event.data);
      if (message) onMessage(message);
    },
  });

  /** How one connection ended: 'absent' when the backend has no channel (a production one). */
  async function listenOnce(session: string): Promise<'ended' | 'failed' | 'absent' | 'refused'> {
    // The token travels in the body, not the URL, so no access log records it.
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream', Authorization: `Bearer ${session}` },
      body: JSON.stringify({ device_token: await deviceToken() }),
      signal: stop.signal,
    });
    if (response.status === 404) return 'absent';
    if (response.status === 401) return 'refused';
    if (!response.ok || !response.body) return 'failed';
    const openedAt = Date.now();
    parser.reset();
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return Date.now() - openedAt < SHORT_STREAM_MS ? 'failed' : 'ended';
      parser.feed(value);
    }
  }

  void (async () => {
    let retryMs = FIRST_RETRY_MS;
    let refused: string | null = null;
    while (!stop.signal.aborted) {
      const session = await sessionToken().catch(() => null);
      if (session === null || session === refused) {
        await pause(SESSION_LOOK_MS, stop.signal);
        continue;
      }
      const outcome = await listenOnce(session).catch(() => 'failed' as const);
      if (outcome === 'absent') return;
      if (outcome === 'refused') {
        refused = session;
        continue;
      }
      // A logout ends the stream: the next session is no failure to back off from.
      const changed = (await sessionToken().catch(() => null)) !== session;
      retryMs = outcome === 'ended' || changed ? FIRST_RETRY_MS : Math.min(retryMs * 2, LAST_RETRY_MS);
      if (!changed) await pause(retryMs, stop.signal);
    }
  })();
  return { close: () => stop.abort() };
}
