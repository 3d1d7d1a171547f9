import { t } from '@/i18n/i18n';
import { type JsonObject, type JsonValue, isJsonObject, textOf } from '@/lib/json';
import { Exception, Refusal, StatusFailure } from './exception';
import { HttpClient, type HttpReply } from './httpClient';

/** One request of a service that builds its own: no tunnel header, no connectivity probe. */
export interface OutgoingRequest {
  url: string;
  method: 'GET' | 'POST';
  headers?: Readonly<Record<string, string>>;
  /** Written with writeJson, so floating-point fields keep their fractional part. */
  body?: string;
  /** Limit on the whole exchange; none waits as long as the HTTP client does. */
  timeoutMs?: number;
}

/** How backendRequest reads the reply, in this order: status, JSON object, envelope. */
export interface ReplyReading {
  /** Text of the failure when the status is not 200; "HTTP " and the status when absent. */
  statusFailure?: string;
  /** The reply's "success" must be exactly true, else it fails with its "message" or "Unknown error". */
  requireSuccess?: boolean;
  /**
   * A reply whose "success" is exactly false fails as a Refusal with its "message", or with
   * statusFailure when it has none; a reply without the key is delivered.
   */
  honourRefusal?: boolean;
  /**
   * Every failure, the time-out and transport ones included, is replaced by one whose text is
   * this prefix and the caught failure's text form. Without it failures reach the caller unchanged.
   */
  failurePrefix?: string;
}

/** The one header of a request with a JSON body. */
export const JSON_CONTENT_TYPE: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

/** Sends one request on a client of its own and closes it once the reply is in. */
export async function sendRequest(request: OutgoingRequest): Promise<HttpReply> {
  const client = new HttpClient();
  try {
    return await client.send(request);
  } finally {
    client.close();
  }
}

/** Decodes a reply body that must be a JSON object; a body that is no JSON fails in the app's words. */
export function decodeJsonObject(body: string): JsonObject {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    throw new Exception(t('network.unreadableReply'));
  }
  if (!isJsonObject(decoded)) throw new Exception(t('network.notJsonObject'));
  return decoded;
}

/** Sends a request and delivers the reply's JSON object, read as `reading` says. */
export async function backendRequest(request: OutgoingRequest, reading: ReplyReading = {}): Promise<JsonObject> {
  const { failurePrefix } = reading;
  if (failurePrefix === undefined) return readReply(await sendRequest(request), reading);
  try {
    return readReply(await sendRequest(request), reading);
  } catch (error) {
    throw new Exception(failurePrefix + String(error));
  }
}

/** The reply's message, or `fallback` where it has none. */
export function messageOr(message: JsonValue | undefined, fallback: string): string {
  return message === null || message === undefined ? fallback : textOf(message);
}

function readReply(reply: HttpReply, { statusFailure, requireSuccess, honourRefusal }: ReplyReading): JsonObject {
  const failure = statusFailure ?? `HTTP ${reply.status}`;
  if (reply.status !== 200) throw new StatusFailure(failure, reply.status);
  const json = decodeJsonObject(reply.body);
  if (honourRefusal && json.success === false) throw new Refusal(messageOr(json.message, failure));
  if (requireSuccess && json.success !== true) {
    throw new Exception(messageOr(json.message, t('common.unknownError')));
  }
  return json;
}
