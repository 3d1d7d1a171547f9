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

/**
 * The operator's proxy to a Nominatim service: answers are cached, and
 * requests leave at most once per second for all drivers together with an
 * identifying User-Agent, as Nominatim's usage policy requires. Any failure
 * yields null so the caller can fall back to the gazetteer.
 */
export class UpstreamGeocoder {
  private readonly cache: AnswerCache;
  private readonly gate: RateGate;
  private readonly timeoutMs: number;

  constructor(private readonly options: UpstreamOptions) {
    this.cache = new AnswerCache(options.sql, options.clock, DAY_MS);
    // The app waits 6 s; queueing longer than 2 s would leave too little for the request itself.
    this.gate = new RateGate(options.sql, 'nominatim', options.clock, options.sleep, 1000, 2000);
    this.timeoutMs = options.timeoutMs ?? 3500;
  }

  async fetch(kind: UpstreamKind, params: URLSearchParams): Promise<unknown | null> {
    params.sort();
    const url = new URL(`${this.options.baseUrl.replace(/\/+$/, '')}/${kind}`);
    url.search = params.toString();
    const key = url.toString();
    const cached = await this.cache.get(key);
    if (cached !== undefined) return cached;
    if (!(await this.gate.enter())) return null;
    try {
      const response = await fetch(key, {
        headers: { 'User-Agent': this.options.userAgent, Accept: 'application/json' },
        signal: AbortSignal.timeout(this.timeoutMs),
      });
      if (!response.ok) {
        this.options.log(`[geocoding] upstream answered ${response.status}; using the gazetteer`);
        return null;
      }
      const body: unknown = await response.json();
      const wellFormed = kind === 'search' ? Array.isArray(body) : typeof body === 'object' && body !== null;
      if (!wellFormed) return null;
      await this.cache.set(key, body);
      return body;
    } catch (error) {
      this.options.log(
        `[geocoding] upstream unreachable (${error instanceof Error ? error.message : 'unknown'}); using the gazetteer`,
      );
      return null;
    }
  }
}
