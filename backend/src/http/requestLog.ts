import type { FastifyRequest } from 'fastify';

/**
 * What the request log keeps of each request: its method and its route (the reply's line adds
 * the status). Never the URL itself, whose query holds positions and typed addresses, nor the
 * client's address.
 */
export const requestLogSerializers = {
  req: (request: FastifyRequest) => ({ method: request.method, route: request.routeOptions?.url ?? '(no route)' }),
};
