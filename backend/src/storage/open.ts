import type { Database } from './database';
import { openSqlite } from './sqlite';

/** Where the data lives: the SQLite file, unless a PostgreSQL server is named. */
export interface StorageTarget {
  /** A file path, or ':memory:' for a database that lives as long as it is open. */
  databasePath: string;
}

export async function openDatabase(target: StorageTarget): Promise<Database> {
  return openSqlite(target.databasePath);
}
