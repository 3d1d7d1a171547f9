// Scripted backend for screen tests: jest-expo replaces fetch, so ui tests install this
// in its place and answer each request from a handler. Our own services stay real.

export interface RecordedRequest {
  url: string;
  path: string;
  query: URLSearchParams;
  method: string;
  headers: Record<string, string>;
  body: string;
}

export interface ScriptedReply {
  status?: number;
  /** A JSON value (encoded for you) or a raw text body. */
  json?: unknown;
  text?: string;
}

export type Handler = (request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>;

export interface FakeFetch {
  requests: RecordedRequest[];
  /** Replaces the handler for the requests that follow. */
  respond(handler: Handler): void;
}

/** A reply that never comes until `release` is called, for work still under way. */
export function deferred(): { reply: Promise<ScriptedReply>; release: (reply: ScriptedReply) => void } {
  let release: (reply: ScriptedReply) => void = () => undefined;
  const reply = new Promise<ScriptedReply>((resolve) => {
    release = resolve;
  });
  return { reply, release };
}

function headersOf(init?: RequestInit): Record<string, string> {
  const headers: Record<string, string> = {};
  new Headers(init?.headers).forEach((value, key) => {
    headers[key] = value;
  });
  return headers;
}

export function installFakeFetch(
  initial: Handler = () => ({ status: 404, json: { success: false, message: 'Not found' } }),
): FakeFetch {
  let handler = initial;
  const requests: RecordedRequest[] = [];
  const fake = async (input: string | URL | Request, init?: RequestInit) => {
    const url = new URL(String(input));
    const request: RecordedRequest = {
      url: url.href,
      path: url.pathname,
      query: url.searchParams,
      method: init?.method ?? 'GET',
      headers: headersOf(init),
      body: typeof init?.body === 'string' ? init.body : '',
    };
    requests.push(request);
    const aborted = new Promise<never>((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new TypeError('aborted')));
    });
    const reply = await Promise.race([Promise.resolve(handler(request)), aborted]);
    const body = reply.text ?? (reply.json === undefined ? '' : JSON.stringify(reply.json));
    const status = reply.status ?? 200;
    return { type: 'basic', status, ok: status >= 200 && status < 300, text: async () => body } as unknown as Response;
  };
  globalThis.fetch = fake as typeof fetch;
  return { requests, respond: (next) => (handler = next) };
}
