/*
 * Checks the health route both through a whole backend started by the harness and on a bare
 * Fastify instance with a hand-made probe. The first way shows the outbox ages read from a
 * database, the second shows the answer when the probe rejects or never settles. The backlog test
 * writes its rows through its own connection and closes it before the backend opens the same file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { Outbox } from '../outbox/outbox';
import { FakeClock, openTestDatabase, startBackend } from '../testing/harness';
import { HEALTH_PATH, healthRoutes } from './health';

test('the health check is ready while the database answers, with nothing due in either outbox', async () => {
  const backend = await startBackend({ mode: 'production' });
  try {
    const reply = await backend.get(HEALTH_PATH);
    expect(reply.status).toBe(200);
    expect(reply.body).toEqual({
      success: true,
      message: 'Ready',
      data: { database: 'ok', outbox: { push: { oldest_due_s: null }, mail: { oldest_due_s: null } } },
    });
    expect(reply.headers['cache-control']).toBe('no-store');
  } finally {
    await backend.close();
  }
});

test('the health check stays ready and tells how long the oldest due item of each outbox has waited', async () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmoro-health-'));
  const databasePath = join(dataDir, 'velmoro.sqlite');
  // This clock stamps the queued rows and is separate from the backend's own. The three items fall
  // due at 0, 30 and 120 seconds from its start.
  const queued = new FakeClock();
  const db = await openTestDatabase(databasePath);
  const outbox = (table: 'push_outbox' | 'mail_outbox') =>
    new Outbox<string>(
      db,
      table,
      queued.read,
      async () => ({ outcome: 'delivered' }),
      () => undefined,
    );
  await outbox('push_outbox').add('due a while ago');
  queued.advance(30_000);
  await outbox('push_outbox').add('due later');
  // Not due before the backend's now below.
  queued.advance(90_000);
  await outbox('mail_outbox').add('due in a minute');
  await db.close();
  // No sender configured: nothing drains them.
  const backend = await startBackend({ mode: 'production', databasePath });
  try {
    // At 61.9 seconds the first push item has waited longest, reported as 61 because part seconds
    // are dropped. The mail item is due only at 120, so its age stays null.
    backend.clock.advance(61_900);
    const reply = await backend.get(HEALTH_PATH);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({
      database: 'ok',
      outbox: { push: { oldest_due_s: 61 }, mail: { oldest_due_s: null } },
    });
  } finally {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});

// The second probe never settles, so its 503 comes from the route's own timeout and that case
// takes about two seconds.
test.each([
  ['fails', () => Promise.reject(new Error('connection refused'))],
  ['does not answer', () => new Promise<never>(() => undefined)],
])('the health check is not ready when the database %s', async (_case, probe) => {
  const app = Fastify();
  healthRoutes(app, probe);
  try {
    // Port 0 lets the system pick a free port, so the real address is known only once listen
    // resolves.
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
