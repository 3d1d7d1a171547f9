import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { requireDriver } from '../http/auth';
import { bodyFields, requiredText } from '../http/input';
import type { PushHub } from '../push/pushHub';

export const DEV_PUSH_STREAM = '/dev/push/stream';

/**
 * The web build's stand-in for Firebase: a server-sent-event stream of the push messages for
 * one session's device. The session comes as the bearer credential and the token in the
 * body, not the URL, so neither reaches a log.
 */
export function pushRoutes(app: FastifyInstance, ctx: AppContext, hub: PushHub): void {
  app.post(DEV_PUSH_STREAM, async (request, reply) => {
    const { userId, session } = await requireDriver(request, ctx);
    const token = requiredText(bodyFields(request.body), 'device_token', { max: 4096, trim: true });
    const stream = hub.open({ session, userId }, token);
    // The response closes when the browser goes away.
    reply.raw.on('close', () => stream.destroy());
    return reply
      .header('Content-Type', 'text/event-stream; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(stream);
  });
}
