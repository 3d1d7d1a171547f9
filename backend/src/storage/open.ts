import type { Database } from './database';
import { openPostgres, type PostgresOptions } from './postgres';
import { openSqlite } from './sqlite';

/** Where the data lives: the SQLite file, unless a PostgreSQL server is named. */
export interface StorageTarget {
  /** A file path, or ':memory:' for a database that lives as long as it is open. */
  databasePath: string;
  /** PostgreSQL instead of the file; null or absent: the file. */
  postgres?: PostgresOptions | null;
}

export function openDatabase(target: StorageTarget, report: (line: string) => void = console.error): Promise<Database> {
  return target.postgres
    ? openPostgres(target.postgres, report)
    : Promise.resolve(openSqlite(target.databasePath, report));
}
