import type { FastifyInstance } from 'fastify';
import { bodyFields, requiredText } from '../http/input';
import type { PushHub } from '../push/pushHub';

export const DEV_PUSH_STREAM = '/dev/push/stream';

/**
 * The web build's stand-in for Firebase: a server-sent-event stream of the push messages
 * for one device token. The token comes in the body, not the URL, so it stays out of logs.
 */
export function pushRoutes(app: FastifyInstance, hub: PushHub): void {
  app.post(DEV_PUSH_STREAM, async (request, reply) => {
    const token = requiredText(bodyFields(request.body), 'device_token', { max: 4096, trim: true });
    const stream = hub.open(token);
    // The response closes when the browser goes away.
    reply.raw.on('close', () => stream.destroy());
    return reply
      .header('Content-Type', 'text/event-stream; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(stream);
  });
}
