import type { FastifyInstance } from 'fastify';
import { ok, refusal } from '../http/envelope';

export const HEALTH_PATH = '/health';
const PROBE_TIMEOUT_MS = 2000;

/**
 * What a load balancer asks before it sends traffic here: ready only while the database
 * answers, within a time a balancer waits. `probe` runs one trivial statement.
 */
export function healthRoutes(app: FastifyInstance, probe: () => Promise<unknown>): void {
  app.get(HEALTH_PATH, async (_request, reply) => {
    const answered = await Promise.race([
      probe().then(
        () => true,
        () => false,
      ),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), PROBE_TIMEOUT_MS).unref()),
    ]);
    reply.header('Cache-Control', 'no-store');
    if (answered) return ok(reply, 'Ready', { database: 'ok' });
    return reply.code(503).send(refusal('The database does not answer', { database: 'unreachable' }));
  });
}
