import { createHash } from 'node:crypto';

import { ApiError, unprocessable } from '../http/apiError';
import type { Offering } from '../store/jobs';
import type { Stores } from '../store/stores';

/** A driver's request for a job, as read from the data path or an SMS. */
export interface CreateJob {
  driverUserId: number;
  technicianUserId: number;
  technicianServiceId: number | null;
  technicianCategoryId: number | null;
  description: string;
  lat: number;
  lng: number;
  address: string;
  /** The price agreed with the technician; 'offering' takes the service's own. */
  agreedPrice: number | null | 'offering';
}

/** What a repeat by data must match: the request's fields as read, in their fixed order. */
function fingerprintOf(job: CreateJob): string {
  return createHash('sha256').update(JSON.stringify(job)).digest('hex');
}

/** What an SMS carries of a request, enough to tell the same request from another. */
function visibleFingerprintOf(job: CreateJob): string {
  const seen = [
    job.driverUserId,
    job.technicianUserId,
    job.technicianServiceId,
    job.technicianCategoryId,
    job.lat.toFixed(5),
    job.lng.toFixed(5),
  ];
  return createHash('sha256').update(JSON.stringify(seen)).digest('hex');
}

/** Makes the job after checking its technician and offering; the service's price goes with it. */
export async function createJob({ jobs }: Stores, job: CreateJob, now: number): Promise<number> {
  if (!(await jobs.technicianExists(job.technicianUserId))) throw new ApiError(404, 'Technician not found');
  const offering: Offering | undefined =
    job.technicianServiceId !== null
      ? await jobs.serviceOffering(job.technicianServiceId)
      : await jobs.categoryOffering(job.technicianCategoryId ?? 0);
  if (offering === undefined || offering.technician_user_id !== job.technicianUserId) {
    throw unprocessable(
      job.technicianServiceId !== null
        ? 'This technician does not offer the chosen service'
        : 'This technician does not work in the chosen category',
    );
  }
  if (offering.is_available !== 1) throw new ApiError(409, 'This technician is currently unavailable');
  const agreedPrice = job.agreedPrice === 'offering' ? offering.price : job.agreedPrice;
  return jobs.create({ ...job, agreedPrice, servicePrice: offering.price, status: 'pending', createdAt: now });
}

/**
 * The one job of a driver's Idempotency-Key: the one made before, or a new one. A repeat is
 * answered with that job even if the technician has become busy since. An SMS carries no full
 * request (`fullRequest` false) and must match what it can carry; the data send after an SMS
 * brings the description and address in full, which replace the SMS's, and the key then
 * answers repeats of that data send.
 */
export async function jobForKey(
  stores: Stores,
  key: string,
  job: CreateJob,
  fullRequest: boolean,
  now: number,
): Promise<number> {
  const fingerprint = fullRequest ? fingerprintOf(job) : '';
  const visibleFingerprint = visibleFingerprintOf(job);
  const earlier = await stores.jobRequestKeys.find(job.driverUserId, key, now);
  if (earlier === undefined) {
    const jobId = await createJob(stores, job, now);
    await stores.jobRequestKeys.remember(job.driverUserId, key, { jobId, fingerprint, visibleFingerprint }, now);
    return jobId;
  }
  if (fullRequest && earlier.fingerprint === fingerprint) return earlier.jobId;
  const sameRequest = earlier.visibleFingerprint === visibleFingerprint && (!fullRequest || earlier.fingerprint === '');
  if (!sameRequest) throw unprocessable('This Idempotency-Key was already used for a different job request');
  if (fullRequest) {
    await stores.jobs.replaceDetails(earlier.jobId, job.description, job.address);
    await stores.jobRequestKeys.remember(job.driverUserId, key, { ...earlier, fingerprint }, now);
  }
  return earlier.jobId;
}
