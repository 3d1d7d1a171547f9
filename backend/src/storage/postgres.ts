import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import type { Database, Sql, SqlValue } from './database';
import { migrationsFor, newerDatabaseError } from './migrations';
import { serverFailure } from './postgresFailure';
import { describeError } from './storageFailure';

export interface PostgresOptions {
  /** postgres://user:password@host:port/database, TLS by its sslmode and sslrootcert. */
  url: string;
  poolSize: number;
  /** A statement running longer is cancelled by the server. */
  statementTimeoutMs: number;
  /** Waiting longer for a connection (a new one, or a free one of the pool) fails the request. */
  connectTimeoutMs: number;
}

const INT8 = 20;
// Ids, counts and epoch milliseconds are BIGINT: well inside 2^53, so they come back as numbers.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 ? Number : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

// Serialization failure and deadlock: the server asks for the transaction to be run again.
const RETRYABLE = new Set(['40001', '40P01']);
const MAX_ATTEMPTS = 20;
// Held while migrating, so that processes starting together migrate one after the other.
const MIGRATION_LOCK = 7_294_022;

const placeholders = new Map<string, string>();

/** `?` becomes `$1`, `$2`, … in order; a `?` inside a quoted literal stays. */
export function numbered(text: string): string {
  let done = placeholders.get(text);
  if (done === undefined) {
    let count = 0;
    let quoted = false;
    done = [...text]
      .map((char) => {
        if (char === "'") quoted = !quoted;
        return char === '?' && !quoted ? `$${++count}` : char;
      })
      .join('');
    placeholders.set(text, done);
  }
  return done;
}

const isRetryable = (error: unknown): boolean =>
  typeof error === 'object' && error !== null && RETRYABLE.has(String((error as { code?: unknown }).code));

/** The server and database, without the password, for messages and logs. */
export function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    return `${parsed.protocol}//${parsed.username ? `${decodeURIComponent(parsed.username)}@` : ''}${parsed.host}${parsed.pathname}`;
  } catch {
    return 'DATABASE_URL (not a valid URL)';
  }
}

/** Runs a step against the server; a lost or failing server leaves as a refusal a request can carry. */
async function reaching<T>(label: string, step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw serverFailure(label, error) ?? error;
  }
}

function over(queryable: pg.Pool | pg.PoolClient, label: string): Sql {
  const query = <T>(text: string, params: readonly SqlValue[] = []) =>
    reaching(label, () => queryable.query<T & pg.QueryResultRow>(numbered(text), [...params]));
  return {
    all: async <T>(text: string, params?: readonly SqlValue[]) => (await query<T>(text, params)).rows,
    get: async <T>(text: string, params?: readonly SqlValue[]) => (await query<T>(text, params)).rows[0],
    run: async (text: string, params?: readonly SqlValue[]) => (await query(text, params)).rowCount ?? 0,
  };
}

const RECONNECT_MS = 1000;

class PostgresDatabase implements Database {
  readonly engine = 'postgres';
  private readonly direct: Sql;

  constructor(
    private readonly pool: pg.Pool,
    private readonly connection: pg.PoolConfig,
    readonly label: string,
    private readonly report: (line: string) => void,
  ) {
    this.direct = over(pool, label);
  }

  all<T>(text: string, params?: readonly SqlValue[]): Promise<T[]> {
    return this.direct.all<T>(text, params);
  }

  get<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    return this.direct.get<T>(text, params);
  }

  run(text: string, params?: readonly SqlValue[]): Promise<number> {
    return this.direct.run(text, params);
  }

  /**
   * Serializable, so that a check and the write that depends on it (no account yet for this
   * address, then the account) cannot interleave with another process's; the server refuses
   * the later of two such transactions and it runs again, seeing the earlier one's writes.
   */
  async transaction<T>(fn: (sql: Sql) => Promise<T>): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      const client = await reaching(this.label, () => this.pool.connect());
      const sql = over(client, this.label);
      try {
        await sql.run('BEGIN ISOLATION LEVEL SERIALIZABLE');
        const result = await fn(sql);
        await sql.run('COMMIT');
        return result;
      } catch (error) {
        await client.query('ROLLBACK').catch(() => undefined);
        if (!isRetryable(error) || attempt >= MAX_ATTEMPTS) throw error;
      } finally {
        client.release();
      }
      await sleep(Math.random() * 5 * attempt);
    }
  }

  async notify(channel: string, payload: string): Promise<void> {
    await this.pool.query('SELECT pg_notify($1, $2)', [channel, payload]);
  }

  /**
   * On a connection of its own, outside the pool: LISTEN holds it for as long as it listens.
   * A lost connection is made again; what was announced meanwhile is missed.
   */
  async listen(channel: string, handler: (payload: string) => void): Promise<() => Promise<void>> {
    let client: pg.Client | null = null;
    let stopped = false;
    const reconnect = (): void => {
      if (!stopped) setTimeout(() => void connect().catch(reconnect), RECONNECT_MS).unref();
    };
    const connect = async (): Promise<void> => {
      const next = new pg.Client(this.connection);
      next.on('notification', (message) => {
        if (message.channel === channel && message.payload !== undefined) handler(message.payload);
      });
      next.on('error', (error) => {
        this.report(`[database] listening on ${channel} lost its connection: ${error.message}`);
        next.end().catch(() => undefined);
        reconnect();
      });
      await next.connect();
      await next.query(`LISTEN ${pg.escapeIdentifier(channel)}`);
      client = next;
    };
    await connect();
    return async () => {
      stopped = true;
      await client?.end();
    };
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}

async function migrate(pool: pg.Pool, label: string): Promise<void> {
  const steps = migrationsFor('postgres');
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    await client.query('SELECT pg_advisory_xact_lock($1)', [MIGRATION_LOCK]);
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at BIGINT NOT NULL)',
    );
    const { rows } = await client.query<{ version: number | null }>(
      'SELECT MAX(version) AS version FROM schema_migrations',
    );
    const applied = rows[0]?.version ?? 0;
    if (applied > steps.length) throw newerDatabaseError(label, applied, steps.length);
    for (const step of steps.slice(applied)) {
      await client.query(step.sql);
      await client.query('INSERT INTO schema_migrations (version, name, applied_at) VALUES ($1, $2, $3)', [
        step.version,
        step.name,
        Date.now(),
      ]);
    }
    await client.query('COMMIT');
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}

/** Connects a pool, checks that the server answers and brings the schema up to date. */
export async function openPostgres(options: PostgresOptions, report: (line: string) => void): Promise<Database> {
  const label = describeUrl(options.url);
  const connection: pg.PoolConfig = {
    connectionString: options.url,
    connectionTimeoutMillis: options.connectTimeoutMs,
    statement_timeout: options.statementTimeoutMs,
    types,
  };
  const pool = new pg.Pool({ ...connection, max: options.poolSize });
  // A connection the server dropped while idle: the pool replaces it, the next query reconnects.
  pool.on('error', (error) => report(`[database] idle connection to ${label} lost: ${error.message}`));
  try {
    await pool.query('SELECT 1');
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw new Error(`Cannot reach the database ${label}: ${describeError(error)}`);
  }
  try {
    await migrate(pool, label);
  } catch (error) {
    await pool.end().catch(() => undefined);
    throw new Error(`Cannot update the schema of the database ${label}: ${describeError(error)}`);
  }
  return new PostgresDatabase(pool, connection, label, report);
}
