import { createHash, randomBytes } from 'node:crypto';
import { dirname } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildServer, type ServerOptions } from '../server';
import { openDatabase, type StorageTarget } from '../storage/open';
import type { Database } from '../storage/database';

export const DEMO = { email: 'demo@velmoro.test', password: 'Dereva2026' } as const;
export const API = '/driver_backend/api';

/** A clock that moves only when the test says so. */
export class FakeClock {
  constructor(public now = Date.UTC(2026, 11, 20, 9, 0, 0)) {}
  readonly read = (): number => this.now;
  advance(ms: number): void {
    this.now += ms;
  }
}

export interface Reply {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
}

export interface TestBackend {
  app: FastifyInstance;
  /** http://127.0.0.1:<port> of the listening server. */
  origin: string;
  clock: FakeClock;
  printed: string[];
  get(url: string, token?: string): Promise<Reply>;
  post(url: string, body?: unknown, token?: string, headers?: Record<string, string>): Promise<Reply>;
  close(): Promise<void>;
}

function asObject(text: string): Record<string, unknown> {
  if (text === '') return {};
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) return parsed as Record<string, unknown>;
  return { value: parsed };
}

/** True in the test project that runs every store on PostgreSQL. */
export const onPostgres = (): boolean => process.env.VELMORO_TEST_ENGINE === 'postgres';

export interface TestStorage {
  target: StorageTarget;
  /** Drops a database made for one backend; a database named by a path stays for the next start. */
  dispose(): Promise<void>;
}

async function onTestServer(statement: string, allowed?: string): Promise<void> {
  const url = process.env.VELMORO_TEST_POSTGRES_URL;
  if (!url) throw new Error('The PostgreSQL test server is not running (VELMORO_TEST_POSTGRES_URL is unset)');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } catch (error) {
    if ((error as { code?: unknown }).code !== allowed) throw error;
  } finally {
    await client.end();
  }
}

/**
 * The storage for a test backend. On SQLite: the file, or memory. On PostgreSQL: a database of
 * the test server, a new one for memory, the same one again for the same file path.
 */
export async function testStorage(databasePath = ':memory:'): Promise<TestStorage> {
  const url = process.env.VELMORO_TEST_POSTGRES_URL;
  if (!onPostgres() || url === undefined) return { target: { databasePath }, dispose: async () => undefined };
  const fresh = databasePath === ':memory:';
  const name = fresh
    ? `t_${randomBytes(8).toString('hex')}`
    : `p_${createHash('sha256').update(databasePath).digest('hex').slice(0, 20)}`;
  await onTestServer(`CREATE DATABASE ${name}`, '42P04');
  const server = new URL(url);
  server.pathname = `/${name}`;
  return {
    target: {
      databasePath,
      postgres: { url: server.toString(), poolSize: 10, statementTimeoutMs: 20_000, connectTimeoutMs: 20_000 },
    },
    dispose: async () => (fresh ? onTestServer(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`) : undefined),
  };
}

/** Opens the test storage of that path directly, as a test's own set-up or check. */
export async function openTestDatabase(databasePath: string): Promise<Database> {
  return openDatabase((await testStorage(databasePath)).target);
}

/** The environment that points a backend process (the CLI, main) at the test storage of that path. */
export function storageEnv(target: StorageTarget): Record<string, string> {
  return target.postgres ? { DATABASE_URL: target.postgres.url } : { DATA_DIR: dirname(target.databasePath) };
}

/** A development-mode backend on an in-memory database (a fresh one on PostgreSQL). */
export async function startBackend(options: Partial<ServerOptions> = {}): Promise<TestBackend> {
  const clock = new FakeClock();
  const printed: string[] = [];
  const storage = await testStorage(options.databasePath);
  const app = await buildServer({
    mode: 'development',
    demoDriver: DEMO,
    clock: clock.read,
    print: (line) => printed.push(line),
    ...options,
    ...storage.target,
  });
  // A real listener rather than inject: inject's request library does not load under Jest.
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const send = async (
    method: 'GET' | 'POST',
    url: string,
    body: unknown,
    token?: string,
    extraHeaders: Record<string, string> = {},
  ): Promise<Reply> => {
    const headers: Record<string, string> = { ...extraHeaders };
    if (token !== undefined) headers.authorization = `Bearer ${token}`;
    if (method === 'POST') headers['content-type'] = 'application/json';
    const response = await fetch(`${origin}${url}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return {
      status: response.status,
      body: asObject(await response.text()),
      headers: Object.fromEntries(response.headers.entries()),
    };
  };
  return {
    app,
    origin,
    clock,
    printed,
    get: (url, token) => send('GET', url, undefined, token),
    post: (url, body, token, headers) => send('POST', url, body, token, headers),
    close: async () => {
      await app.close();
      await storage.dispose();
    },
  };
}

export function dataOf(reply: Reply): Record<string, unknown> {
  const data = reply.body.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`expected an object in data, got ${JSON.stringify(reply.body)}`);
  }
  return data as Record<string, unknown>;
}

export function listOf(reply: Reply): Record<string, unknown>[] {
  const data = reply.body.data;
  if (!Array.isArray(data)) throw new Error(`expected an array in data, got ${JSON.stringify(reply.body)}`);
  return data as Record<string, unknown>[];
}

export async function latestCode(backend: TestBackend, email: string): Promise<string> {
  const reply = await backend.get(`/dev/outbox?email=${encodeURIComponent(email)}`);
  const code = dataOf(reply).code;
  if (typeof code !== 'string') throw new Error(`no code in the outbox for ${email}`);
  return code;
}

export interface Driver {
  userId: number;
  token: string;
  email: string;
}

export async function login(backend: TestBackend, email: string, password: string): Promise<Driver> {
  const data = dataOf(await backend.post(`${API}/login.php`, { email, password }));
  return { userId: Number(data.user_id), token: String(data.session_token), email };
}

/** Signs a new driver up the way the app does: register, read the code, verify, log in. */
export async function signUp(backend: TestBackend, email: string, password = 'Tavimen#4x'): Promise<Driver> {
  await backend.post(`${API}/register.php`, { first_name: 'Test', last_name: 'Driver', email, password });
  const code = await latestCode(backend, email);
  await backend.post(`${API}/verify-email.php`, {
    email,
    verification_code: code,
    first_name: 'Test',
    last_name: 'Driver',
    password,
  });
  return login(backend, email, password);
}

/** The whole password reset as the app runs it: code by mail, reset token, new password. */
export async function resetPassword(backend: TestBackend, email: string, newPassword: string): Promise<void> {
  await backend.post(`${API}/forgot-password-request-code.php`, { email });
  const code = await latestCode(backend, email);
  const verified = dataOf(await backend.post(`${API}/forgot-password-verify-code.php`, { email, code }));
  const reply = await backend.post(`${API}/forgot-password-reset-password.php`, {
    reset_token: verified.reset_token,
    new_password: newPassword,
    confirm_password: newPassword,
  });
  if (reply.status !== 200) throw new Error(`the reset was refused: ${JSON.stringify(reply.body)}`);
}
