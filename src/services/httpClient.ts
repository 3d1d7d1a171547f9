import { currentLanguage, t } from '@/i18n/i18n';
import { deviceKnowsOffline } from '@/platform/connectivity';

// A small fetch wrapper: per-request time-outs, and close() aborting whatever is still
// in flight, so an owner can drop its connections at once.

// The text form of a network failure is the app's own words, never the class name: a driver
// reads it after "Failed to complete: " and the like. A device that knows it is offline says so.
const networkFailureText = (text: string) => (deviceKnowsOffline() ? t('network.noInternet') : text);

export class TimeoutError extends Error {
  constructor(ms: number) {
    super(networkFailureText(t('network.timedOut', { seconds: ms / 1000 })));
    this.name = 'TimeoutError';
  }

  override toString(): string {
    return this.message;
  }
}

/** No connection, a failed name lookup, a connection closed or aborted. */
export class TransportError extends Error {
  constructor(message?: string) {
    super(networkFailureText(message ?? t('network.unreachable')));
    this.name = 'TransportError';
  }

  override toString(): string {
    return this.message;
  }
}

/** No reply came at all: the network or the server was out of reach, or too slow. */
export function isNoReply(error: unknown): boolean {
  return error instanceof TimeoutError || error instanceof TransportError;
}

export interface HttpRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Readonly<Record<string, string>>;
  body?: string;
  /** How long to wait for the whole reply, body included; none waits as long as fetch does. */
  timeoutMs?: number;
  /** Cross-origin request whose answer the browser hides; it resolves with an opaque reply. */
  opaque?: boolean;
}

export interface HttpReply {
  status: number;
  body: string;
  /** True for a browser's opaque reply, whose status and body are hidden (status 0). */
  opaque: boolean;
}

export class HttpClient {
  private readonly inFlight = new Set<AbortController>();

  async send(request: HttpRequest): Promise<HttpReply> {
    const controller = new AbortController();
    this.inFlight.add(controller);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const exchange = this.exchange(request, controller.signal);
    try {
      if (request.timeoutMs === undefined) return await exchange;
      const timeoutMs = request.timeoutMs;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          controller.abort();
          reject(new TimeoutError(timeoutMs));
        }, timeoutMs);
      });
      // The exchange may still reject after the time-out won; that rejection is expected.
      exchange.catch(() => undefined);
      return await Promise.race([exchange, timeout]);
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  /** Aborts every request this client still has in flight. */
  close(): void {
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  private async exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        // Named explicitly: a browser's own header gives the browser's language, not the app's.
        headers: { 'Accept-Language': currentLanguage(), ...request.headers },
        body: request.body,
        signal,
        ...(request.opaque ? { mode: 'no-cors' as const } : {}),
      });
    } catch {
      throw new TransportError(signal.aborted ? t('network.connectionClosed') : undefined);
    }
    if (response.type === 'opaque') return { status: 0, body: '', opaque: true };
    let body: string;
    try {
      body = await response.text();
    } catch {
      throw new TransportError(t('network.replyCutShort'));
    }
    return { status: response.status, body, opaque: false };
  }
}
