import type { FastifyInstance } from 'fastify';
import { ok, refusal } from '../http/envelope';
import type { OutboxAges } from '../outbox/outbox';

export const HEALTH_PATH = '/health';
const PROBE_TIMEOUT_MS = 2000;

/**
 * What a load balancer asks before it sends traffic here: ready only while the database
 * answers, within a time a balancer waits. `probe` reads how far behind the outboxes are; a
 * stalled outbox is for the operator's alerts, not a reason to take the process out.
 */
export function healthRoutes(app: FastifyInstance, probe: () => Promise<OutboxAges>): void {
  app.get(HEALTH_PATH, async (_request, reply) => {
    const outbox = await Promise.race([
      probe().catch(() => null),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), PROBE_TIMEOUT_MS).unref()),
    ]);
    reply.header('Cache-Control', 'no-store');
    if (outbox !== null) return ok(reply, 'Ready', { database: 'ok', outbox });
    return reply.code(503).send(refusal('The database does not answer', { database: 'unreachable' }));
  });
}
