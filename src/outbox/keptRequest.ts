import { parseInteger } from '@/display';
import { isJsonObject as isObject, type JsonObject, parseJsonObject, textOf } from '@/lib/json';
import type { CreateJobResult, NewJob } from '@/services/onlineRequestService';
import type { HttpReply } from '@/services/httpClient';

export type KeptAction = 'cancel' | 'complete';

/** What the kept request's card shows: the form's own words, since no job exists yet. */
export interface KeptSummary {
  title: string;
  category: string;
  address: string;
  description: string;
}

interface KeptBase {
  /** The request's Idempotency-Key, also its name in storage. */
  key: string;
  /** Only this driver's session ever sends it. */
  driverUserId: number;
  keptAt: number;
  /** The backend's refusal: retries have stopped and only discarding is left. */
  refusal: string | null;
}

export type KeptRequest =
  (KeptBase & { kind: 'create'; job: NewJob; summary: KeptSummary }) | (KeptBase & { kind: KeptAction; jobId: number });

export type KeptJob = Extract<KeptRequest, { kind: 'create' }>;

/** As long as the backend remembers a request's key: an older one could make a second job. */
export const KEPT_FOR_MS = 7 * 24 * 60 * 60 * 1000;

export const FIRST_WAIT_MS = 5_000;
export const LONGEST_WAIT_MS = 5 * 60_000;

export function isExpired(entry: KeptRequest, now: number): boolean {
  return now - entry.keptAt >= KEPT_FOR_MS;
}

/** The wait before the next try after one that found no backend: doubling, up to five minutes. */
export function nextWait(previous: number | null): number {
  return previous === null ? FIRST_WAIT_MS : Math.min(previous * 2, LONGEST_WAIT_MS);
}

/** How one send of a kept request ended. */
export type SendVerdict =
  { verdict: 'sent' } | { verdict: 'wait' } | { verdict: 'login' } | { verdict: 'refused'; message: string };

const SENT: SendVerdict = { verdict: 'sent' };
const WAIT: SendVerdict = { verdict: 'wait' };
const LOGIN: SendVerdict = { verdict: 'login' };

/** A reply that says "try later" rather than "no". */
function isPassing(status: number): boolean {
  return status === 408 || status === 429 || status >= 500;
}

export function createVerdict(result: CreateJobResult): SendVerdict {
  if (result.success) return SENT;
  if (result.unreachable || result.status === undefined || isPassing(result.status)) return WAIT;
  if (result.status === 401) return LOGIN;
  return { verdict: 'refused', message: result.message };
}

/**
 * A cancel or complete sent late: a 409 saying the job already has the asked status is what
 * was wanted (an earlier try went through, or the driver acted elsewhere).
 */
export function actionVerdict(action: KeptAction, reply: HttpReply, fallback: string): SendVerdict {
  const body = parseJsonObject(reply.body);
  // A 200 refuses only with an explicit "success": false, as the action does when sent at once.
  if (reply.status === 200 && body?.success !== false) return SENT;
  if (reply.status === 401) return LOGIN;
  if (isPassing(reply.status)) return WAIT;
  const data = body?.data;
  const asked = action === 'cancel' ? 'cancelled' : 'completed';
  if (reply.status === 409 && isObject(data) && data.status === asked) return SENT;
  const message = body?.message;
  return { verdict: 'refused', message: typeof message === 'string' && message !== '' ? message : fallback };
}

/** A stored entry read back, or null when it is not one (a damaged or foreign value). */
export function parseKept(text: string): KeptRequest | null {
  const value = parseJsonObject(text);
  if (value === null) return null;
  const key = typeof value.key === 'string' ? value.key : null;
  const driverUserId = parseInteger(value.driverUserId);
  const keptAt = typeof value.keptAt === 'number' ? value.keptAt : null;
  if (key === null || driverUserId === null || keptAt === null) return null;
  const refusal = typeof value.refusal === 'string' ? value.refusal : null;
  const base = { key, driverUserId, keptAt, refusal };
  if (value.kind === 'cancel' || value.kind === 'complete') {
    const jobId = parseInteger(value.jobId);
    return jobId === null ? null : { ...base, kind: value.kind, jobId };
  }
  if (value.kind !== 'create' || !isObject(value.job) || !isObject(value.summary)) return null;
  const job = newJobOf(value.job);
  if (job === null) return null;
  const { summary } = value;
  return {
    ...base,
    kind: 'create',
    job,
    summary: {
      title: textOf(summary.title),
      category: textOf(summary.category),
      address: textOf(summary.address),
      description: textOf(summary.description),
    },
  };
}

function newJobOf(job: JsonObject): NewJob | null {
  const driver = parseInteger(job.driver_user_id);
  const technician = parseInteger(job.technician_user_id);
  const { destination_lat: lat, destination_lng: lng, agreed_price: price } = job;
  if (driver === null || technician === null || typeof lat !== 'number' || typeof lng !== 'number') return null;
  const optionalId = (value: unknown) => (value === null ? null : parseInteger(value));
  const parsed: NewJob = {
    driver_user_id: driver,
    technician_user_id: technician,
    technician_service_id: optionalId(job.technician_service_id),
    technician_category_id: optionalId(job.technician_category_id),
    job_description: textOf(job.job_description),
    destination_lat: lat,
    destination_lng: lng,
    destination_address: textOf(job.destination_address),
  };
  return typeof price === 'number' ? { ...parsed, agreed_price: price } : parsed;
}
