import { t } from '@/i18n/i18n';
import { type JsonObject, writeJson } from '@/lib/json';
import { backendRequest, JSON_CONTENT_TYPE, type OutgoingRequest, sendRequest } from './backendRequest';
import { backendUrl, type Endpoint, endpoints } from './endpoints';
import type { HttpReply } from './httpClient';
import { SessionService } from './sessionService';

const PAGE_LIMIT = 10;
const LIST_TIMEOUT_MS = 10_000;
// Long enough for a slow mobile network, short enough that the button never spins forever.
const ACTION_TIMEOUT_MS = 30_000;

/**
 * The driver's jobs: one page of a list, and the two actions on a job. Failures reach the
 * caller, and so does a reply whose "success" is false, as a Refusal.
 */
export class RequestsService {
  static getJobs(driverUserId: number, filter: string, page: number): Promise<JsonObject> {
    const url = backendUrl(endpoints.getJobs, { driver_user_id: driverUserId, filter, page, limit: PAGE_LIMIT });
    return send({ url, method: 'GET', timeoutMs: LIST_TIMEOUT_MS }, t('network.fetchJobsFailed'));
  }

  static completeJob(driverUserId: number, jobId: number): Promise<JsonObject> {
    return postAction(endpoints.completeJob, driverUserId, jobId, t('network.completeJobFailed'));
  }

  static cancelJob(driverUserId: number, jobId: number): Promise<JsonObject> {
    return postAction(endpoints.cancelJob, driverUserId, jobId, t('network.cancelJobFailed'));
  }

  /**
   * The action's reply as it came, whatever its status, for a caller that reads a refusal's
   * body itself. Transport failures and the time-out reach the caller.
   */
  static async actionReply(action: 'cancel' | 'complete', driverUserId: number, jobId: number): Promise<HttpReply> {
    const endpoint = action === 'cancel' ? endpoints.cancelJob : endpoints.completeJob;
    return sendRequest(await withSession(actionRequest(endpoint, driverUserId, jobId)));
  }
}

function actionRequest(endpoint: Endpoint, driverUserId: number, jobId: number): OutgoingRequest {
  return {
    url: backendUrl(endpoint),
    method: 'POST',
    headers: JSON_CONTENT_TYPE,
    body: writeJson({ job_id: jobId, driver_user_id: driverUserId }),
    timeoutMs: ACTION_TIMEOUT_MS,
  };
}

function postAction(endpoint: Endpoint, driverUserId: number, jobId: number, failure: string): Promise<JsonObject> {
  return send(actionRequest(endpoint, driverUserId, jobId), failure);
}

async function withSession(request: OutgoingRequest): Promise<OutgoingRequest> {
  const { session_token: token } = await SessionService.getSession();
  return { ...request, headers: { ...request.headers, ...(token ? { Authorization: `Bearer ${token}` } : {}) } };
}

async function send(request: OutgoingRequest, statusFailure: string): Promise<JsonObject> {
  return backendRequest(await withSession(request), { statusFailure, honourRefusal: true });
}
