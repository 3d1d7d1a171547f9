import { t } from '@/i18n/i18n';
import { type JsonValue, jsonFloat, writeJson } from '@/lib/json';
import { decodeJsonObject, JSON_CONTENT_TYPE, messageOr, sendRequest } from './backendRequest';
import { backendUrl, endpoints } from './endpoints';
import { isNoReply } from './httpClient';
import { SessionService } from './sessionService';

const TIMEOUT_MS = 10_000;

/** A job request for one technician or service provider; exactly one offering id is set. */
export interface NewJob {
  driver_user_id: number;
  technician_user_id: number;
  technician_service_id: number | null;
  technician_category_id: number | null;
  job_description: string;
  destination_lat: number;
  destination_lng: number;
  destination_address: string;
  /** Left out of the request entirely when there is none. */
  agreed_price?: number;
}

/**
 * `status` is the reply's, when one came; `unreachable` says no reply came at all (no network,
 * the backend unreachable, or the time-out), so the same request may go again later.
 */
export type CreateJobResult =
  | { success: true; message: string; job_id: JsonValue }
  | { success: false; message: string; status?: number; unreachable?: boolean };

/** Creates jobs; never fails towards its caller, the result says how it went. */
export class OnlineRequestService {
  /**
   * `idempotencyKey` marks repeats of one request: a backend that honours it answers a repeat
   * with the job it already made, one that does not ignores the header.
   */
  static async createJob(job: NewJob, idempotencyKey?: string): Promise<CreateJobResult> {
    let status: number | undefined;
    try {
      const { session_token: token } = await SessionService.getSession();
      const body = writeJson({
        driver_user_id: job.driver_user_id,
        technician_user_id: job.technician_user_id,
        technician_service_id: job.technician_service_id,
        technician_category_id: job.technician_category_id,
        job_description: job.job_description,
        destination_lat: jsonFloat(job.destination_lat),
        destination_lng: jsonFloat(job.destination_lng),
        destination_address: job.destination_address,
        agreed_price: job.agreed_price === undefined ? undefined : jsonFloat(job.agreed_price),
      });
      const reply = await sendRequest({
        url: backendUrl(endpoints.createJob),
        method: 'POST',
        headers: {
          ...JSON_CONTENT_TYPE,
          // The job acts for the logged-in driver, so it carries the session like the account calls.
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(idempotencyKey === undefined ? {} : { 'Idempotency-Key': idempotencyKey }),
        },
        body,
        timeoutMs: TIMEOUT_MS,
      });
      status = reply.status;
      // Decoded before the status is looked at: an error page that is no JSON is a failure.
      const json = decodeJsonObject(reply.body);
      // Only an explicit "no" refuses: a backend that never sends "success" still creates.
      if ((reply.status === 200 || reply.status === 201) && json.success !== false) {
        return {
          success: true,
          message: messageOr(json.message, t('network.jobCreated')),
          job_id: json.job_id ?? null,
        };
      }
      return { success: false, message: messageOr(json.message, t('network.createJobFailed')), status };
    } catch (error) {
      const message = t('common.errorPrefix', { message: String(error) });
      if (status !== undefined) return { success: false, message, status };
      return { success: false, message, unreachable: isNoReply(error) };
    }
  }
}
