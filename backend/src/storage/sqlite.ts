import BetterSqlite3 from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import type { Database, Sql, SqlValue } from './database';
import { checkInBackground, fullCheckAffordable, verdict } from './integrityCheck';
import { migrationsFor, newerDatabaseError } from './migrations';
import { DamageFound, damaged, describeError, noSpaceLeft, storageFailure } from './storageFailure';

type Connection = BetterSqlite3.Database;
type Statement = BetterSqlite3.Statement<SqlValue[], unknown>;

const OWNER_ONLY = 0o600;

/** Creates the file readable by its owner only; SQLite gives its -wal and -shm files the same mode. */
function restrictToOwner(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, 'a', OWNER_ONLY));
  [path, `${path}-wal`, `${path}-shm`]
    .filter((file) => existsSync(file))
    .forEach((file) => chmodSync(file, OWNER_ONLY));
}

function migrate(connection: Connection, label: string): void {
  const steps = migrationsFor('sqlite');
  const applied = Number(connection.pragma('user_version', { simple: true }));
  if (applied > steps.length) throw newerDatabaseError(label, applied, steps.length);
  steps.slice(applied).forEach((step) => {
    connection.transaction(() => {
      connection.exec(step.sql);
      connection.pragma(`user_version = ${step.version}`);
    })();
  });
}

export interface SqliteOptions {
  fullCheckAtStartBelowBytes?: number;
  /** Where the background integrity check of a large database reports what it found. */
  report?: (line: string) => void;
}

/**
 * Opens (creating if need be) the database file, checks that its pages and rows are sound
 * and brings its schema up to date. Every failure names the file, and a full or failing disk
 * is told apart from damage to the data.
 */
export function openSqliteConnection(path: string, options: SqliteOptions = {}): Connection {
  const inFile = path !== ':memory:';
  let connection: Connection;
  try {
    if (inFile) restrictToOwner(path);
    connection = new BetterSqlite3(path);
  } catch (error) {
    throw noSpaceLeft(path, error) ?? new Error(`Cannot open the database ${path}: ${describeError(error)}`);
  }
  const fullAtStart = !inFile || fullCheckAffordable(path, options.fullCheckAtStartBelowBytes);
  try {
    connection.pragma('foreign_keys = ON');
    connection.pragma('busy_timeout = 5000');
    if (inFile) {
      connection.pragma('journal_mode = WAL');
      // A job acknowledged to a driver must survive a power cut, not only a crash: sync every commit.
      connection.pragma('synchronous = FULL');
    }
    // The full check also compares every row with its indexes, which the quick one does not.
    const found = verdict(connection.pragma(fullAtStart ? 'integrity_check(20)' : 'quick_check(20)'));
    if (found !== 'ok') throw damaged(path, found);
  } catch (error) {
    connection.close();
    if (error instanceof DamageFound) throw error;
    throw storageFailure(path, error) ?? damaged(path, describeError(error));
  }
  try {
    migrate(connection, path);
  } catch (error) {
    connection.close();
    throw (
      storageFailure(path, error) ??
      new Error(`Cannot update the schema of the database ${path}: ${describeError(error)}`)
    );
  }
  if (!fullAtStart) checkInBackground(path, options.report ?? ((line) => console.log(line)));
  return connection;
}

/**
 * One connection, whose calls finish before they return. A transaction holds the connection
 * across its awaits, so statements from outside it wait until it ends instead of joining it.
 */
class SqliteDatabase implements Database {
  readonly engine = 'sqlite';
  private readonly statements = new Map<string, Statement>();
  // The file has one process: an announcement goes to this process's listeners alone.
  private readonly listeners = new Map<string, Set<(payload: string) => void>>();
  /** Settles when the last queued transaction has ended. */
  private queue: Promise<void> = Promise.resolve();
  /** Settles when the open transaction ends; null when none is open. */
  private open: Promise<void> | null = null;
  private readonly direct: Sql = {
    all: async <T>(text: string, params: readonly SqlValue[] = []) =>
      this.guarded(() => this.prepare(text).all(...params) as T[]),
    get: async <T>(text: string, params: readonly SqlValue[] = []) =>
      this.guarded(() => {
        const statement = this.prepare(text);
        // A write's first row (INSERT … RETURNING) is handed back by get() even when its commit
        // then fails, on a full disk: all() steps the statement to its end and raises the failure.
        if (!statement.readonly) return statement.all(...params)[0] as T | undefined;
        return statement.get(...params) as T | undefined;
      }),
    run: async (text: string, params: readonly SqlValue[] = []) =>
      this.guarded(() => this.prepare(text).run(...params).changes),
  };

  constructor(
    private readonly connection: Connection,
    readonly label: string,
  ) {}

  async all<T>(text: string, params?: readonly SqlValue[]): Promise<T[]> {
    await this.outsideTransaction();
    return this.direct.all<T>(text, params);
  }

  async get<T>(text: string, params?: readonly SqlValue[]): Promise<T | undefined> {
    await this.outsideTransaction();
    return this.direct.get<T>(text, params);
  }

  async run(text: string, params?: readonly SqlValue[]): Promise<number> {
    await this.outsideTransaction();
    return this.direct.run(text, params);
  }

  async transaction<T>(fn: (sql: Sql) => Promise<T>): Promise<T> {
    const before = this.queue;
    let end = (): void => undefined;
    const ended = new Promise<void>((resolve) => (end = resolve));
    this.queue = before.then(() => ended);
    await before;
    await this.outsideTransaction();
    this.open = ended;
    try {
      this.guarded(() => this.connection.exec('BEGIN IMMEDIATE'));
      const result = await fn(this.direct);
      this.guarded(() => this.connection.exec('COMMIT'));
      return result;
    } catch (error) {
      if (this.connection.inTransaction) this.connection.exec('ROLLBACK');
      throw error;
    } finally {
      this.open = null;
      end();
    }
  }

  async notify(channel: string, payload: string): Promise<void> {
    this.listeners.get(channel)?.forEach((handler) => queueMicrotask(() => handler(payload)));
  }

  async listen(channel: string, handler: (payload: string) => void): Promise<() => Promise<void>> {
    const handlers = this.listeners.get(channel) ?? new Set();
    handlers.add(handler);
    this.listeners.set(channel, handlers);
    return async () => {
      handlers.delete(handler);
    };
  }

  async close(): Promise<void> {
    await this.queue;
    this.connection.close();
  }

  private async outsideTransaction(): Promise<void> {
    while (this.open !== null) await this.open;
  }

  /** A failure of the disk or the file leaves as one a request can be refused with; others as they are. */
  private guarded<T>(step: () => T): T {
    try {
      return step();
    } catch (error) {
      throw storageFailure(this.label, error, 'serving') ?? error;
    }
  }

  private prepare(text: string): Statement {
    let statement = this.statements.get(text);
    if (statement === undefined) {
      statement = this.connection.prepare<SqlValue[], unknown>(text);
      this.statements.set(text, statement);
    }
    return statement;
  }
}

export function openSqlite(path: string, report?: (line: string) => void): Database {
  return new SqliteDatabase(openSqliteConnection(path, { report }), path);
}
