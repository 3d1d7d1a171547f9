import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { formatLocalTime } from '../clock';
import { ApiError } from '../http/apiError';
import { ok } from '../http/envelope';
import { queryFields, queryInt } from '../http/input';
import { requireDriver } from '../http/auth';
import { etaMinutes } from '../jobs/eta';
import type { JobStatus } from '../store/jobs';
import { API } from './paths';

const CALLABLE: readonly JobStatus[] = ['pending', 'in_progress'];

/** The stored number in E.164 ("+255713204118"), or null when it is not one. */
function e164(phone: string | null): string | null {
  const compact = phone?.replace(/[\s()-]/g, '') ?? '';
  return /^\+[1-9]\d{6,14}$/.test(compact) ? compact : null;
}

/** Where a job's help is: its events, and while it is in progress its technician's position and estimate. */
export function trackingRoutes(app: FastifyInstance, ctx: AppContext, etaSpeedKmh: number): void {
  app.get(`${API}/job-tracking.php`, async (request, reply) => {
    const { userId } = await requireDriver(request, ctx);
    const jobId = queryInt(queryFields(request.query), 'job_id', null);
    const job = await ctx.tracking.job(jobId);
    // Another driver's job is reported as missing, as by the other job endpoints.
    if (job === undefined || job.driver_user_id !== userId) throw new ApiError(404, 'Job not found');
    const position = job.status === 'in_progress' ? await ctx.tracking.position(jobId) : undefined;
    const now = ctx.clock();
    const destination = { lat: job.destination_lat, lng: job.destination_lng };
    return ok(reply, 'Job tracking', {
      job_id: jobId,
      status: job.status,
      destination_lat: destination.lat,
      destination_lng: destination.lng,
      technician_lat: position?.lat ?? null,
      technician_lng: position?.lng ?? null,
      position_at: position ? new Date(position.at).toISOString() : null,
      position_age_s: position ? Math.max(0, Math.floor((now - position.at) / 1000)) : null,
      eta_minutes: position ? etaMinutes(position, destination, etaSpeedKmh) : null,
      technician_phone: CALLABLE.includes(job.status) ? e164(job.technician_phone) : null,
      events: (await ctx.tracking.events(jobId)).map((event) => ({
        status: event.status,
        at: formatLocalTime(event.at),
      })),
    });
  });
}
