import { createParser } from 'eventsource-parser';

import { isJsonObject, type JsonValue } from '@/lib/json';
import type { PushMessage } from './types';

// The web build has no Firebase: in development the reference backend pushes messages to
// it as server-sent events on a stream keyed by the device token that the login registered.

export const DEV_PUSH_PATH = '/dev/push/stream';

// The most Firebase carries in one message; anything larger is not a push message.
const MAX_MESSAGE_CHARS = 4096;
const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30_000;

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

/** Keeps the stream open, reconnecting after a failure with a growing pause; `close` ends it. */
export function openDevPushChannel({ url, deviceToken, onMessage }: DevPushChannelOptions): { close(): void } {
  const stop = new AbortController();
  const parser = createParser({
    onEvent: (event) => {
      const message = readPushMessage(event.data);
      if (message) onMessage(message);
    },
  });

  /** How one connection ended: 'absent' when the backend has no channel (a production one). */
  async function listenOnce(): Promise<'ended' | 'failed' | 'absent'> {
    // The token travels in the body, not the URL, so no access log records it.
    const response = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'text/event-stream' },
      body: JSON.stringify({ device_token: await deviceToken() }),
      signal: stop.signal,
    });
    if (response.status === 404) return 'absent';
    if (!response.ok || !response.body) return 'failed';
    parser.reset();
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    for (;;) {
      const { value, done } = await reader.read();
      if (done) return 'ended';
      parser.feed(value);
    }
  }

  void (async () => {
    let retryMs = FIRST_RETRY_MS;
    while (!stop.signal.aborted) {
      const outcome = await listenOnce().catch(() => 'failed' as const);
      if (outcome === 'absent') return;
      retryMs = outcome === 'ended' ? FIRST_RETRY_MS : Math.min(retryMs * 2, LAST_RETRY_MS);
      await pause(retryMs, stop.signal);
    }
  })();
  return { close: () => stop.abort() };
}
