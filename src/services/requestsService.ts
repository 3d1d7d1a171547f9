import { getConfig } from '../config';
import { Exception } from './exception';
import { HttpClient, type HttpRequest } from './httpClient';
import { type JsonObject, isJsonObject } from '../lib/json';
import { SessionService } from './sessionService';

const PAGE_LIMIT = 10;
const LIST_TIMEOUT_MS = 10_000;
// Long enough for a slow mobile network, short enough that the button never spins forever.
const ACTION_TIMEOUT_MS = 30_000;

/** The driver's jobs: one page of a list, and the two actions on a job. */
export class RequestsService {
  static getJobs(driverUserId: number, filter: string, page: number): Promise<JsonObject> {
    const query = `driver_user_id=${driverUserId}&filter=${encodeURIComponent(filter)}&page=${page}&limit=${PAGE_LIMIT}`;
    return send(
      { url: `${origin()}/driver_backend/api/get-jobs.php?${query}`, method: 'GET', timeoutMs: LIST_TIMEOUT_MS },
      'Failed to fetch jobs',
    );
  }

  static completeJob(driverUserId: number, jobId: number): Promise<JsonObject> {
    return postAction('/driver_backend/api/complete-job.php', driverUserId, jobId, 'Failed to complete job');
  }

  static cancelJob(driverUserId: number, jobId: number): Promise<JsonObject> {
    return postAction('/driver_backend/api/cancel-job.php', driverUserId, jobId, 'Failed to cancel job');
  }
}

function origin(): string {
  return getConfig().backendOrigin;
}

function postAction(path: string, driverUserId: number, jobId: number, failure: string): Promise<JsonObject> {
  return send(
    {
      url: `${origin()}${path}`,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ job_id: jobId, driver_user_id: driverUserId }),
      timeoutMs: ACTION_TIMEOUT_MS,
    },
    failure,
  );
}

// Time-outs, transport and decoding failures reach the caller unchanged.
async function send(request: HttpRequest, failure: string): Promise<JsonObject> {
  const { session_token: token } = await SessionService.getSession();
  const headers = { ...request.headers, ...(token ? { Authorization: `Bearer ${token}` } : {}) };
  const client = new HttpClient();
  try {
    const reply = await client.send({ ...request, headers });
    if (reply.status !== 200) throw new Exception(failure);
    const decoded: unknown = JSON.parse(reply.body);
    if (!isJsonObject(decoded)) throw new Exception('The reply is not a JSON object');
    return decoded;
  } finally {
    client.close();
  }
}
