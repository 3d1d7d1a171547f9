import { PassThrough } from 'node:stream';

/** A push message in the shape Firebase delivers it: data values are always text. */
export interface PushMessage {
  message_id: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}

/** Whose stream it is: the session that opened it, and that session's driver. */
export interface StreamOwner {
  session: string;
  userId: number;
}

interface OpenStream extends StreamOwner {
  stream: PassThrough;
  deviceToken: string;
}

const KEEP_ALIVE_MS = 20_000;
// A phone and a few browser tabs per driver; in all, far more drivers than one development
// backend sees, and still a bounded share of memory (a stream holds some tens of kilobytes).
export const STREAMS_PER_DRIVER = 10;
export const STREAMS_IN_ALL = 1000;

// A stream is forgotten only on its 'close', a tick after it ends: never write to it meanwhile.
const writable = (stream: PassThrough) => !stream.destroyed && !stream.writableEnded;

/**
 * The development push channel: open server-sent-event streams, each of one session and the
 * device token its browser presents. A message goes to the streams of the session that
 * registered the device token; one with no open stream is dropped, as Firebase drops one for
 * a browser that is gone. Past a cap the oldest stream is closed first.
 */
export class PushHub {
  // In the order they opened: the first is the oldest.
  private readonly streams = new Set<OpenStream>();
  private readonly keepAlive: NodeJS.Timeout;

  constructor(
    private readonly perDriver = STREAMS_PER_DRIVER,
    private readonly inAll = STREAMS_IN_ALL,
  ) {
    // A comment line now and then keeps idle proxies from closing the stream.
    this.keepAlive = setInterval(() => this.broadcast(': keep-alive\n\n'), KEEP_ALIVE_MS);
    this.keepAlive.unref();
  }

  open(owner: StreamOwner, deviceToken: string): PassThrough {
    const own = [...this.streams].filter((open) => open.userId === owner.userId);
    if (own.length >= this.perDriver) this.end(own[0]);
    if (this.streams.size >= this.inAll) this.end(this.streams.values().next().value);
    const entry: OpenStream = { ...owner, deviceToken, stream: new PassThrough() };
    this.streams.add(entry);
    entry.stream.on('close', () => this.streams.delete(entry));
    entry.stream.write(': connected\n\n');
    return entry.stream;
  }

  /** Sends to the session's open streams of that device; returns how many there were. */
  send(session: string, deviceToken: string, message: PushMessage): number {
    const event = `data: ${JSON.stringify(message)}\n\n`;
    const live = [...this.streams].filter(
      (open) => open.session === session && open.deviceToken === deviceToken && writable(open.stream),
    );
    live.forEach((open) => open.stream.write(event));
    return live.length;
  }

  /** Ends the streams of a session that ended. */
  closeSession(session: string): void {
    [...this.streams].filter((open) => open.session === session).forEach((open) => this.end(open));
  }

  /** Ends every stream of the driver, as when all of the driver's sessions end. */
  closeDriver(userId: number): void {
    [...this.streams].filter((open) => open.userId === userId).forEach((open) => this.end(open));
  }

  get openCount(): number {
    return this.streams.size;
  }

  close(): void {
    clearInterval(this.keepAlive);
    this.streams.forEach((open) => open.stream.end());
    this.streams.clear();
  }

  private end(open: OpenStream | undefined): void {
    if (open === undefined) return;
    this.streams.delete(open);
    open.stream.end();
  }

  private broadcast(text: string): void {
    this.streams.forEach((open) => writable(open.stream) && open.stream.write(text));
  }
}
