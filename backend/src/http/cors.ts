import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';
import type { Mode } from '../context';

const PREFLIGHT_MAX_AGE_S = 86_400;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/**
 * The web build calls from its own origin. Allowed: the configured origins,
 * or in development any loopback origin whatever its port. The preflight
 * admits the headers the app sends, the tunnel's header included. Browsers keep a preflight
 * per URL for at most its max-age (Chromium caps it at two hours, Firefox at a day): a
 * long one spares the web build a round trip before each repeated call.
 */
export async function installCors(app: FastifyInstance, mode: Mode, origins: readonly string[] | null): Promise<void> {
  const allowed = (origin: string): boolean =>
    origins !== null ? origins.includes(origin) : mode === 'development' && LOOPBACK_ORIGIN.test(origin);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'ngrok-skip-browser-warning',
      'Accept-Language',
      'Idempotency-Key',
    ],
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
}
