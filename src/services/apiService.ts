import { getConfig } from '@/config';
import { t } from '@/i18n/i18n';
import { type JsonObject, type JsonValue, parseJsonObject } from '@/lib/json';
import { HttpClient, isNoReply, type HttpReply } from './httpClient';
import { reportInternetReached } from './internetReached';

// Worded when they are shown, in the language the driver reads then.
export const noInternetMessage = () => t('network.noInternet');
export const somethingWentWrongMessage = () => t('network.somethingWentWrong');
const sessionExpiredMessage = () => t('network.sessionExpired');

const POST_TIMEOUT_MS = 25_000;
const GET_TIMEOUT_MS = 20_000;
const PROBE_TIMEOUT_MS = 3_000;

/** A failure whose message can be shown to the driver as it stands. */
export class ApiException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The backend's reply envelope. */
export class ApiResponse {
  constructor(
    readonly success: boolean,
    readonly message: string,
    readonly data: JsonValue | null,
  ) {}

  /** Reads the envelope; a present "success" that is no boolean, or "message" that is no text, is a TypeError. */
  static fromJson(json: JsonObject): ApiResponse {
    const success = json.success ?? false;
    if (typeof success !== 'boolean') throw new TypeError('"success" is not a boolean');
    const message = json.message ?? t('common.unknownError');
    if (typeof message !== 'string') throw new TypeError('"message" is not a text');
    return new ApiResponse(success, message, json.data ?? null);
  }
}

// Browsers hide the status of a cross-origin answer without CORS headers; there any
// answer at all proves the network is up.
const inBrowser = typeof document !== 'undefined';

/** JSON over HTTP for the account endpoints, with the wording of network failures. */
export class ApiService {
  private readonly client = new HttpClient();

  constructor(private readonly probeUrls: readonly string[] = getConfig().probeUrls) {}

  postJson(url: string, headers: Record<string, string>, body?: string): Promise<JsonObject> {
    return this._safePost(url, headers, body);
  }

  getJson(url: string, headers: Record<string, string>): Promise<JsonObject> {
    return this._safeGet(url, headers);
  }

  private _safePost(url: string, headers: Record<string, string>, body?: string): Promise<JsonObject> {
    return this.send({ url, method: 'POST', headers, body: body ?? '', timeoutMs: POST_TIMEOUT_MS });
  }

  private _safeGet(url: string, headers: Record<string, string>): Promise<JsonObject> {
    return this.send({ url, method: 'GET', headers, timeoutMs: GET_TIMEOUT_MS });
  }

  private async send(request: {
    url: string;
    method: 'GET' | 'POST';
    headers: Record<string, string>;
    body?: string;
    timeoutMs: number;
  }): Promise<JsonObject> {
    this._injectNgrokHeader(request.headers);
    let reply: HttpReply;
    try {
      reply = await this.client.send(request);
    } catch (error) {
      if (isNoReply(error)) {
        throw new ApiException(await this._resolveNetworkFailureMessage());
      }
      throw error;
    }
    return this._handleResponse(reply);
  }

  private _injectNgrokHeader(headers: Record<string, string>): void {
    headers['ngrok-skip-browser-warning'] = 'true';
  }

  private _handleResponse(reply: HttpReply): JsonObject {
    const json = this._tryParseJson(reply.body);
    if (json) return json;
    if (reply.status === 401 || reply.status === 403) throw new ApiException(sessionExpiredMessage());
    throw new ApiException(somethingWentWrongMessage());
  }

  private _tryParseJson(body: string): JsonObject | null {
    return parseJsonObject(body);
  }

  private async _resolveNetworkFailureMessage(): Promise<string> {
    return (await this._hasInternetAccess()) ? somethingWentWrongMessage() : noInternetMessage();
  }

  private async _hasInternetAccess(): Promise<boolean> {
    for (const url of this.probeUrls) {
      const probe = new HttpClient();
      try {
        const reply = await probe.send({
          url,
          method: 'GET',
          headers: { Accept: 'text/plain' },
          timeoutMs: PROBE_TIMEOUT_MS,
          opaque: inBrowser,
        });
        if (reply.opaque || (reply.status >= 200 && reply.status <= 499)) {
          reportInternetReached();
          return true;
        }
      } catch {
        // unreachable: try the next endpoint
      } finally {
        probe.close();
      }
    }
    return false;
  }
}
