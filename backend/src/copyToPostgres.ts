/*
 * Command-line entry for copying a SQLite file into the PostgreSQL database named by the settings.
 * It checks the arguments, opens source and target, hands both to the copy and prints the row
 * count of each table it reports. Exit code 2 means a wrong call, 1 a failure and 0 a finished
 * copy.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { copyToPostgres } from './storage/copy';
import { openPostgres } from './storage/postgres';
import { openSqlite } from './storage/sqlite';
import { readSettings } from './settings';

const USAGE =
  'usage: DATABASE_URL=postgres://… npx tsx backend/src/copyToPostgres.ts <the SQLite file, e.g. backend/data/velmoro.sqlite>';

/**
 * Moves a SQLite database's data into a new PostgreSQL database: brings both to this
 * backend's schema, then copies every row in one transaction. Stop the backend first.
 */
async function run(args: readonly string[]): Promise<number> {
  const [file] = args;
  const settings = readSettings(process.env, join(__dirname, '..'));
  if (file === undefined || settings.postgres === null) {
    console.error(USAGE);
    return 2;
  }
  // Checked before opening, so a mistyped path ends with a clear message.
  if (!existsSync(file)) {
    console.error(`No SQLite database at ${file}`);
    return 1;
  }
  const source = openSqlite(file);
  const target = await openPostgres(settings.postgres, console.error);
  // There is no catch here: an error from the copy still closes both databases, then reaches the
  // handler at the bottom, which prints it and exits with 1.
  try {
    const copied = await copyToPostgres(source, target);
    Object.entries(copied).forEach(([table, rows]) => console.log(`${table.padEnd(22)} ${rows} rows`));
    console.log(`Copied ${file} into ${target.label}`);
    return 0;
  } finally {
    await target.close();
    await source.close();
  }
}

run(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
