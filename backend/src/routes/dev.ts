/*
 * Registers routes that let a developer play the parts the backend cannot play itself. The job
 * routes check their input, take one clock reading, change the stores inside a transaction and
 * answer with the usual envelope; the tile and probe routes answer with bare bytes or nothing. The
 * tile cache is created at registration and lives as long as the app.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { ApiError } from '../http/apiError';
import { ok } from '../http/envelope';
import { bodyFields, queryFields, requiredNumber, requiredText } from '../http/input';
import { normaliseEmail } from '../accounts/email';
import type { DevOutbox } from '../mail/mailer';
import { isTile, renderTile } from '../images/tile';
import { acceptJob } from '../jobs/acceptJob';
import { moveTechnician } from '../jobs/moveTechnician';
import { TtlCache } from '../geo/ttlCache';
import { DAY_MS } from '../clock';
import type { JobPushes } from '../push/jobPushes';

/**
 * Stand-ins for outside services, registered in development mode only: the
 * e-mail outbox, a technician accepting a job (which pushes to the driver) and reporting where
 * they are, map tiles and the connectivity probe.
 */
export function devRoutes(app: FastifyInstance, ctx: AppContext, outbox: DevOutbox, pushes: JobPushes): void {
  app.get('/dev/outbox', async (request, reply) => {
    const email = normaliseEmail(requiredText(queryFields(request.query), 'email', { max: 254, trim: true }));
    const message = outbox.latest(email);
    if (message === undefined) throw new ApiError(404, 'No message for this address');
    return ok(reply, 'Latest message', {
      email: message.email,
      purpose: message.purpose,
      subject: message.subject,
      text: message.text,
      language: message.language,
      code: message.code,
      sent_at: new Date(message.sentAt).toISOString(),
    });
  });

  const jobIdOf = (id: string): number => {
    // Twelve digits stay far below 2^53, so Number is exact. Signs, decimals and forms like 1e3 do
    // not match and are refused.
    if (!/^\d{1,12}$/.test(id)) throw new ApiError(400, 'Job id must be a positive integer');
    return Number(id);
  };

  app.post<{ Params: { id: string } }>('/dev/jobs/:id/accept', async (request, reply) => {
    const jobId = jobIdOf(request.params.id);
    const now = ctx.clock();
    await ctx.transaction(({ jobs }) => acceptJob(jobs, jobId, now));
    // Comes after the awaited transaction, so a job that could not be accepted throws first and
    // the driver is told nothing.
    await pushes.statusChanged(jobId, 'in_progress', null);
    return ok(reply, 'Job accepted', { job_id: jobId, status: 'in_progress' });
  });

  // The position is not echoed back: replies and the log keep no position.
  app.post<{ Params: { id: string } }>('/dev/jobs/:id/position', async (request, reply) => {
    const jobId = jobIdOf(request.params.id);
    const fields = bodyFields(request.body);
    // Both values are read before the transaction opens, so a missing coordinate is refused
    // without touching the stores.
    const [lat, lng] = [requiredNumber(fields, 'lat'), requiredNumber(fields, 'lng')];
    const now = ctx.clock();
    await ctx.transaction((stores) => moveTechnician(stores, jobId, lat, lng, now));
    return ok(reply, 'Position recorded', { job_id: jobId });
  });

  // Tiles are cheap to draw but a panning map asks for dozens at once.
  const tiles = new TtlCache<Buffer>(ctx.clock, DAY_MS, 500);
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (request, reply) => {
    // A part that is not one to seven digits becomes -1, which no tile number can be:
    // /tiles/abc/1/1.png gives [-1, 1, 1] and ends in the same 404 as numbers out of range.
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((part) =>
      /^\d{1,7}$/.test(part) ? Number(part) : -1,
    ) as [number, number, number];
    if (!isTile(z, x, y)) throw new ApiError(404, 'No such tile');
    // Built from the coordinates, not the image, so the 304 below needs no drawing. This relies on
    // renderTile giving the same picture for the same coordinates.
    const etag = `"tile-${z}-${x}-${y}"`;
    if (request.headers['if-none-match'] === etag) return reply.code(304).header('ETag', etag).send();
    // Uses the parsed numbers, so 07 and 7 share one entry.
    const key = `${z}/${x}/${y}`;
    let tile = tiles.get(key);
    if (tile === undefined) {
      tile = renderTile(z, x, y);
      tiles.set(key, tile);
    }
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=604800, immutable')
      .header('ETag', etag)
      .send(tile);
  });

  // The empty 204 lets a probe tell a real connection from a network that answers with its own
  // login page.
  app.get('/generate_204', async (_request, reply) => reply.code(204).send());
}
