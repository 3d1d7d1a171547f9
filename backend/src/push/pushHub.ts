import { PassThrough } from 'node:stream';

/** A push message in the shape Firebase delivers it: data values are always text. */
export interface PushMessage {
  message_id: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

const KEEP_ALIVE_MS = 20_000;

// A stream is forgotten only on its 'close', a tick after it ends: never write to it meanwhile.
const writable = (stream: PassThrough) => !stream.destroyed && !stream.writableEnded;

/**
 * The development push channel: open server-sent-event streams, by the device token each
 * browser registered at login. A message for a token with no open stream is dropped, as
 * Firebase drops one for a browser that is gone.
 */
export class PushHub {
  private readonly streams = new Map<string, Set<PassThrough>>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor() {
    // A comment line now and then keeps idle proxies from closing the stream.
    this.keepAlive = setInterval(() => this.broadcast(': keep-alive\n\n'), KEEP_ALIVE_MS);
    this.keepAlive.unref();
  }

  open(deviceToken: string): PassThrough {
    const stream = new PassThrough();
    const open = this.streams.get(deviceToken) ?? new Set();
    open.add(stream);
    this.streams.set(deviceToken, open);
    stream.on('close', () => {
      open.delete(stream);
      if (open.size === 0 && this.streams.get(deviceToken) === open) this.streams.delete(deviceToken);
    });
    stream.write(': connected\n\n');
    return stream;
  }

  /** Sends to every stream of the token; returns how many there were. */
  send(deviceToken: string, message: PushMessage): number {
    const open = this.streams.get(deviceToken);
    if (!open) return 0;
    const live = [...open].filter(writable);
    const event = `data: ${JSON.stringify(message)}\n\n`;
    live.forEach((stream) => stream.write(event));
    return live.length;
  }

  close(): void {
    clearInterval(this.keepAlive);
    this.streams.forEach((open) => open.forEach((stream) => stream.end()));
    this.streams.clear();
  }

  private broadcast(text: string): void {
    this.streams.forEach((open) => open.forEach((stream) => writable(stream) && stream.write(text)));
  }
}
