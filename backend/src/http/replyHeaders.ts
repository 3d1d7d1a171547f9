import type { FastifyInstance } from 'fastify';
import { API } from '../routes/paths';
import { badRequest } from './apiError';

/**
 * API replies carry drivers' data: no cache may keep them and no browser may guess their type.
 * Tiles and pictures keep the caching their routes give them. An HTTP/1.1 request must name
 * its host; one that does not is refused in the envelope like any other bad request.
 */
export function installReplyHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (request.url.startsWith(`${API}/`)) reply.header('Cache-Control', 'no-store');
    if (request.headers.host === undefined && request.raw.httpVersion !== '1.0') {
      throw badRequest('The request has no Host header');
    }
  });
}
