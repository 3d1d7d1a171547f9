import { describeValue } from '@/lib/describe';
import { type JsonObject, textOf } from '@/lib/json';
import type { TapEvent } from '@/services/notificationService';
import type { JobTab, ListedJob } from './requestsState';
import { t } from '@/i18n/i18n';

/**
 * The job id a tap names: the text form of its `job_id`, taken exactly as it came (no
 * trimming); null when the key is missing or null. It is only ever compared as text.
 */
export function tappedJobId(tap: TapEvent): string | null {
  const value = tap.job_id;
  return value === undefined || value === null ? null : textOf(value);
}

/** The first record of `jobs` whose `job_id` reads as `jobId`; a record without one never matches. */
export function findJobIn(jobId: string, jobs: readonly JsonObject[]): JsonObject | undefined {
  return jobs.find(
    (record) => record.job_id !== undefined && record.job_id !== null && textOf(record.job_id) === jobId,
  );
}

/** The first record whose `job_id` reads as `jobId`, searching Pending and then Settled. */
export function findTappedJob(jobId: string, lists: Readonly<Record<JobTab, readonly JsonObject[]>>): ListedJob | null {
  for (const list of ['pending', 'settled'] as const) {
    const job = findJobIn(jobId, lists[list]);
    if (job) return { list, job };
  }
  return null;
}

export const noJobIdText = (tap: TapEvent) => t('requests.noJobId', { data: describeValue(tap) });

export const jobNotFoundText = (jobId: string) => t('requests.jobNotFound', { id: jobId });
