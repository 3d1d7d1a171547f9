import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, connect, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server';
import { API, DEMO, onPostgres, startBackend, testStorage, type TestStorage } from '../testing/harness';
import { serverFailure } from './postgresFailure';

const BRIEFLY_UNAVAILABLE = {
  en: 'The service is briefly unavailable. Please try again in a moment.',
  sw: 'Huduma haipatikani kwa muda mfupi. Tafadhali jaribu tena baada ya muda mfupi.',
};

async function login(origin: string, password: string, language = 'en') {
  const response = await fetch(`${origin}${API}/login.php`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-language': language },
    body: JSON.stringify({ email: DEMO.email, password }),
  });
  return { status: response.status, retryAfter: response.headers.get('retry-after'), body: await response.json() };
}

(onPostgres() ? describe.skip : describe)('a SQLite file held by another writer', () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'velmoro-locked-'));
  });
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  test('answers 503 with Retry-After once it has waited, and serves again when the lock goes', async () => {
    const databasePath = join(dataDir, 'velmoro.sqlite');
    const logged: string[] = [];
    const backend = await startBackend({
      databasePath,
      logLevel: 'error',
      logStream: { write: (line) => logged.push(line) },
    });
    // A maintenance tool, say, holding the write lock longer than the backend waits for it.
    const other = new BetterSqlite3(databasePath);
    try {
      other.exec('BEGIN EXCLUSIVE');
      const locked = await login(backend.origin, DEMO.password, 'sw');
      expect(locked).toEqual({
        status: 503,
        retryAfter: '5',
        body: { success: false, message: BRIEFLY_UNAVAILABLE.sw, data: null },
      });
      expect(
        logged.some((line) => line.includes(`Cannot read or write the database ${databasePath} (SQLITE_BUSY`)),
      ).toBe(true);
      other.exec('ROLLBACK');
      expect((await login(backend.origin, DEMO.password)).status).toBe(200);
    } finally {
      other.close();
      await backend.close();
    }
  }, 20_000);
});

/** A loopback TCP relay to the database server that the test can cut and put back, as a restart would. */
class Relay {
  private server: Server | null = null;
  private readonly sockets = new Set<Socket>();
  port = 0;

  constructor(private readonly target: { host: string; port: number }) {}

  async open(): Promise<void> {
    if (this.server !== null) return;
    const server = createServer((client) => {
      const upstream = connect(this.target.port, this.target.host);
      [client, upstream].forEach((socket) => {
        this.sockets.add(socket);
        socket.on('close', () => this.sockets.delete(socket));
        socket.on('error', () => undefined);
      });
      client.pipe(upstream).pipe(client);
    });
    await new Promise<void>((resolve) => server.listen(this.port, '127.0.0.1', resolve));
    const address = server.address();
    if (typeof address === 'object' && address !== null) this.port = address.port;
    this.server = server;
  }

  async cut(): Promise<void> {
    const server = this.server;
    this.server = null;
    this.sockets.forEach((socket) => socket.destroy());
    if (server !== null) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

(onPostgres() ? describe : describe.skip)('while the PostgreSQL server cannot be reached', () => {
  let storage: TestStorage;
  let relay: Relay;
  let app: FastifyInstance;
  let origin: string;
  const logged: string[] = [];

  beforeAll(async () => {
    storage = await testStorage();
    const postgres = storage.target.postgres;
    if (!postgres) throw new Error('the PostgreSQL project gives a server');
    const url = new URL(postgres.url);
    relay = new Relay({ host: url.hostname, port: Number(url.port) });
    await relay.open();
    url.port = String(relay.port);
    app = await buildServer({
      mode: 'development',
      demoDriver: DEMO,
      databasePath: ':memory:',
      postgres: { ...postgres, url: url.toString(), connectTimeoutMs: 2000 },
      print: () => undefined,
      logLevel: 'error',
      logStream: { write: (line) => logged.push(line) },
    });
    origin = await app.listen({ host: '127.0.0.1', port: 0 });
  });
  afterAll(async () => {
    // Put back, so that the pool can end its connections and the test database can be dropped.
    await relay.open();
    await app.close();
    await relay.cut();
    await storage.dispose();
  });

  test('requests get 503 with Retry-After in the driver language, and are served again once it is back', async () => {
    expect((await login(origin, DEMO.password)).status).toBe(200);
    await relay.cut();

    for (const language of ['en', 'sw'] as const) {
      expect(await login(origin, DEMO.password, language)).toEqual({
        status: 503,
        retryAfter: '5',
        body: { success: false, message: BRIEFLY_UNAVAILABLE[language], data: null },
      });
    }
    expect(logged.some((line) => line.includes('Cannot reach the database'))).toBe(true);
    expect(logged.join('\n')).not.toContain(DEMO.email);

    await relay.open();
    expect((await login(origin, DEMO.password)).status).toBe(200);
  });
});

describe("PostgreSQL's failures", () => {
  const failure = (code: string | undefined, message = 'server says no') =>
    Object.assign(new Error(message), code === undefined ? {} : { code });

  test.each([
    ['a full disk', failure('53100', 'could not extend file: No space left on device'), 'disk full'],
    ['a server shutting down', failure('57P01'), 'unavailable'],
    ['a server still starting', failure('57P03'), 'unavailable'],
    ['too many connections', failure('53300'), 'unavailable'],
    ['a refused connection', failure('ECONNREFUSED', 'connect ECONNREFUSED 127.0.0.1:5432'), 'unavailable'],
    ['a connection cut mid-query', failure(undefined, 'Connection terminated unexpectedly'), 'unavailable'],
    ['no free connection in time', failure(undefined, 'timeout exceeded when trying to connect'), 'unavailable'],
    // These stay as they are: a conflict is run again, a broken rule is the request's or a fault.
    ['a serialization conflict', failure('40001'), 'kept'],
    ['a unique violation', failure('23505'), 'kept'],
    ['a NUL in text', failure('22021'), 'kept'],
  ])('%s is %s', (_case, error, expected) => {
    const found = serverFailure('postgres://velmoro@db/velmoro', error);
    const seen = found === null ? 'kept' : found.diskFull ? 'disk full' : 'unavailable';
    expect(seen).toBe(expected);
    if (found !== null) expect(found.message).toContain('postgres://velmoro@db/velmoro');
  });
});
