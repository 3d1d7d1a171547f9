/*
 * Checks both answers of the health route: ready through a fully started backend, and not ready
 * through a bare Fastify app given a failing probe.
 */
import Fastify from 'fastify';
import { startBackend } from '../testing/harness';
import { HEALTH_PATH, healthRoutes } from './health';

test('the health check is ready while the database answers', async () => {
  const backend = await startBackend({ mode: 'production' });
  try {
    const reply = await backend.get(HEALTH_PATH);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({ success: true, message: 'Ready', data: { database: 'ok' } });
    // A stored reply would keep reporting a state that may have passed.
    expect(reply.headers['cache-control']).toBe('no-store');
  } finally {
    await backend.close();
  }
});

// The second probe never settles, so its 503 comes only from the route's own two-second timeout,
// which this row waits out in real time.
test.each([
  ['fails', () => Promise.reject(new Error('connection refused'))],
  ['does not answer', () => new Promise<never>(() => undefined)],
])('the health check is not ready when the database %s', async (_case, probe) => {
  const app = Fastify();
  healthRoutes(app, probe);
  try {
    const reply = await app.listen({ host: '127.0.0.1', port: 0 }).then((origin) => fetch(`${origin}${HEALTH_PATH}`));
    expect(reply.status).toBe(503);
    expect(await reply.json()).toEqual({
      success: false,
      message: 'The database does not answer',
      data: { database: 'unreachable' },
    });
  } finally {
    await app.close();
  }
});
