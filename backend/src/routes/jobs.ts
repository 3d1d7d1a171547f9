/*
 * Serves a driver's job lists, the creation of jobs and the two actions that end them. Each
 * handler takes the user from the session and compares that user with the driver_user_id in the
 * request before it touches any job. Writes run inside ctx.transaction, and a status change is
 * pushed only after its transaction has finished. Cancel and complete are the same handler,
 * registered twice with different states and texts.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { formatLocalTime } from '../clock';
import { ApiError, badRequest, unprocessable } from '../http/apiError';
import { createJob, jobForKey } from '../jobs/jobForKey';
import { ok } from '../http/envelope';
import {
  bodyFields,
  optionalInt,
  optionalNumber,
  queryFields,
  queryInt,
  queryString,
  requiredInt,
  requiredNumber,
  requiredText,
} from '../http/input';
import { readPage } from '../http/paging';
import { requireDriver, requireSameDriver } from '../http/auth';
import type { JobList, JobRow, JobStatus } from '../store/jobs';
import type { JobPushes } from '../push/jobPushes';
import { API } from './paths';

const LISTS: readonly JobList[] = ['pending', 'settled'];
/**
 * The refusal text in readCreateJob spells this number out, so the two have to change together.
 */
const MAX_PRICE = 100_000_000;

/**
 * The whole row is spread, so a column added to JobRow reaches the client too. Only the two times
 * are replaced, by local time as text.
 */
function jobRecord(row: JobRow) {
  return { ...row, created_at: formatLocalTime(row.created_at), updated_at: formatLocalTime(row.updated_at) };
}

/**
 * The field readers deal with presence and type; the checks after them deal with values and answer
 * 422.
 */
function readCreateJob(body: unknown) {
  const fields = bodyFields(body);
  const job = {
    driverUserId: requiredInt(fields, 'driver_user_id'),
    technicianUserId: requiredInt(fields, 'technician_user_id'),
    technicianServiceId: optionalInt(fields, 'technician_service_id'),
    technicianCategoryId: optionalInt(fields, 'technician_category_id'),
    description: requiredText(fields, 'job_description', { max: 1000, trim: true, allowEmpty: true }),
    lat: requiredNumber(fields, 'destination_lat'),
    lng: requiredNumber(fields, 'destination_lng'),
    address: requiredText(fields, 'destination_address', { max: 500, trim: true }),
    agreedPrice: optionalNumber(fields, 'agreed_price'),
  };
  // The two null tests are equal when both ids are given or both are absent. With service 7 and no
  // category they are false and true, so the request passes.
  if ((job.technicianServiceId === null) === (job.technicianCategoryId === null)) {
    throw unprocessable('Give exactly one of technician_service_id and technician_category_id');
  }
  if (Math.abs(job.lat) > 90) throw unprocessable('destination_lat must be between -90 and 90');
  if (Math.abs(job.lng) > 180) throw unprocessable('destination_lng must be between -180 and 180');
  // Both ends are allowed, and null means that no price was given.
  if (job.agreedPrice !== null && (job.agreedPrice < 0 || job.agreedPrice > MAX_PRICE)) {
    throw unprocessable('agreed_price must be between 0 and 100000000');
  }
  return job;
}

// Printable ASCII without the space, as a header value can carry it unchanged.
const IDEMPOTENCY_KEY = /^[\x21-\x7E]{1,255}$/;

/** The request's Idempotency-Key, or null when it carries none. */
function readIdempotencyKey(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  // An empty header fails the pattern too, so it is refused instead of being taken as no key.
  if (typeof value !== 'string' || !IDEMPOTENCY_KEY.test(value)) {
    throw badRequest('Idempotency-Key must be 1 to 255 visible ASCII characters');
  }
  return value;
}

function readJobAction(body: unknown): { jobId: number; driverUserId: number } {
  const fields = bodyFields(body);
  return { jobId: requiredInt(fields, 'job_id'), driverUserId: requiredInt(fields, 'driver_user_id') };
}

export function jobRoutes(app: FastifyInstance, ctx: AppContext, pushes: JobPushes): void {
  app.get(`${API}/get-jobs.php`, async (request, reply) => {
    const { userId } = await requireDriver(request, ctx);
    const fields = queryFields(request.query);
    requireSameDriver(userId, queryInt(fields, 'driver_user_id', null));
    const filter = queryString(fields, 'filter', 20);
    // Finding the name in LISTS turns free text into a JobList; a missing filter matches nothing
    // and is refused as well.
    const list = LISTS.find((name) => name === filter);
    if (list === undefined) throw badRequest('filter must be pending or settled');
    const { limit, offset } = readPage(request.query);
    return ok(reply, 'Jobs fetched', (await ctx.jobs.list(userId, list, limit, offset)).map(jobRecord));
  });

  app.post(`${API}/create-job.php`, async (request, reply) => {
    const { userId } = await requireDriver(request, ctx);
    const key = readIdempotencyKey(request);
    const job = readCreateJob(request.body);
    requireSameDriver(userId, job.driverUserId);
    const now = ctx.clock();
    // A repeated key gives the id of the job it first made. The reply is 201 in either case, so a
    // client handles a retry just like a first answer.
    const jobId =
      key === null
        ? await ctx.transaction((stores) => createJob(stores, job, now))
        : await ctx.transaction((stores) => jobForKey(stores, key, job, true, now));
    // job_id also sits beside the envelope: the app's job service reads it there.
    return reply
      .code(201)
      .send({ success: true, message: 'Job created successfully', data: { job_id: jobId }, job_id: jobId });
  });

  // Registers one POST route that moves a job from `from` to `to`. `refused` opens the 409
  // message: cancelling an accepted job gives "Only a pending job can be cancelled; this job is in
  // progress".
  const transition = (path: string, from: JobStatus, to: JobStatus, done: string, refused: string) =>
    app.post(`${API}/${path}`, async (request, reply) => {
      const { userId, session } = await requireDriver(request, ctx);
      const action = readJobAction(request.body);
      requireSameDriver(userId, action.driverUserId);
      const job = await ctx.jobs.owner(action.jobId);
      // Another driver's job is reported as missing, not as forbidden: ids reveal nothing.
      if (job === undefined || job.driver_user_id !== userId) throw new ApiError(404, 'Job not found');
      const now = ctx.clock();
      // The move is given the expected status again, and a false result becomes a 409, so the row
      // read above serves for the owner check and the message, not as proof that the move is
      // allowed.
      if (!(await ctx.transaction(({ jobs }) => jobs.move(action.jobId, from, to, now)))) {
        throw new ApiError(409, `${refused}; this job is ${job.status.replace('_', ' ')}`, { status: job.status });
      }
      // Placed after the transaction, so a refused move sends no push.
      await pushes.statusChanged(action.jobId, to, session);
      return ok(reply, done, { job_id: action.jobId, status: to });
    });

  transition('cancel-job.php', 'pending', 'cancelled', 'Job cancelled', 'Only a pending job can be cancelled');
  transition(
    'complete-job.php',
    'in_progress',
    'completed',
    'Job marked complete',
    'Only a job in progress can be completed',
  );
}
