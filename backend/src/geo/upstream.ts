import type { Clock } from '../clock';
import { DAY_MS } from '../clock';
import type { Sql } from '../storage/database';
import { RateGate, type Sleep } from './rateGate';
import { AnswerCache } from './answerCache';

export interface UpstreamOptions {
  /** Holds the cache and the request slot, shared by every process serving the database. */
  sql: Sql;
  baseUrl: string;
  userAgent: string;
  clock: Clock;
  sleep: Sleep;
  timeoutMs?: number;
  log: (line: string) => void;
}

export type UpstreamKind = 'search' | 'reverse';

// A search of forty places with their addresses is some tens of kilobytes.
export const MAX_ANSWER_BYTES = 512 * 1024;
export const MAX_CACHED_BYTES = 32 * 1024 * 1024;
const JSON_TYPE = /^application\/([a-z0-9.-]+\+)?json\s*(;|$)/i;

class AnswerRefused extends Error {}

/** The body as text, refused as soon as it grows past the cap, whatever the length it announced. */
async function readCapped(response: Response, maxBytes: number): Promise<string> {
  const announced = Number(response.headers.get('content-length') ?? NaN);
  if (announced > maxBytes) throw new AnswerRefused(`an answer of ${announced} bytes`);
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { value, done } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > maxBytes) {
      await reader.cancel();
      throw new AnswerRefused(`an answer over ${maxBytes} bytes`);
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The parser's message quotes the text: none of it goes to the log.
    throw new AnswerRefused('an answer that is not valid JSON');
  }
}

/**
 * The operator's proxy to a Nominatim service: answers are cached, and requests leave at most
 * once per second for all drivers together with an identifying User-Agent, as Nominatim's
 * usage policy requires. Only the configured service is asked: redirects are refused, and so
 * is an answer that is not JSON or is too large. One client has at most one request waiting
 * for the upstream, so that no client takes every slot. Any failure yields null so the caller
 * can fall back to the gazetteer.
 */
export class UpstreamGeocoder {
  private readonly cache: AnswerCache;
  private readonly gate: RateGate;
  private readonly timeoutMs: number;
  private readonly waiting = new Set<string>();

  constructor(private readonly options: UpstreamOptions) {
    this.cache = new AnswerCache(options.sql, options.clock, DAY_MS, MAX_CACHED_BYTES);
    // The app waits 6 s; queueing longer than 2 s would leave too little for the request itself.
    this.gate = new RateGate(options.sql, 'nominatim', options.clock, options.sleep, 1000, 2000);
    this.timeoutMs = options.timeoutMs ?? 3500;
  }

  async fetch(kind: UpstreamKind, params: URLSearchParams, client: string): Promise<unknown | null> {
    params.sort();
    const url = new URL(`${this.options.baseUrl.replace(/\/+$/, '')}/${kind}`);
    url.search = params.toString();
    const key = url.toString();
    const cached = await this.cache.get(key);
    if (cached !== undefined) return cached;
    if (this.waiting.has(client)) return null;
    this.waiting.add(client);
    try {
      if (!(await this.gate.enter())) return null;
      return await this.ask(kind, key);
    } finally {
      this.waiting.delete(client);
    }
  }

  private async ask(kind: UpstreamKind, key: string): Promise<unknown | null> {
    try {
      const response = await fetch(key, {
        headers: { 'User-Agent': this.options.userAgent, Accept: 'application/json' },
        redirect: 'manual',
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      if (!response.ok) {
        await response.body?.cancel();
        this.options.log(`[geocoding] upstream answered ${response.status}; using the gazetteer`);
        return null;
      }
      if (!JSON_TYPE.test(response.headers.get('content-type') ?? '')) {
        await response.body?.cancel();
        throw new AnswerRefused('an answer that is not JSON');
      }
      const text = await readCapped(response, MAX_ANSWER_BYTES);
      const body = parseJson(text);
      const wellFormed = kind === 'search' ? Array.isArray(body) : typeof body === 'object' && body !== null;
      if (!wellFormed) return null;
      await this.cache.set(key, body);
      return body;
    } catch (error) {
      this.options.log(
        error instanceof AnswerRefused
          ? `[geocoding] upstream sent ${error.message}; using the gazetteer`
          : `[geocoding] upstream unreachable (${error instanceof Error ? error.message : 'unknown'}); using the gazetteer`,
      );
      return null;
    }
  }
}
