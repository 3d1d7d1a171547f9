/*
 * Runs one development command from the shell: accept-job puts a single job in progress through
 * acceptJob, on the database the settings name. Arguments, mode and the database file are checked
 * before anything is opened. The exit code is 0 on success, 2 for a wrong call or mode, and 1 for
 * a failure.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from './storage/open';
import { jobsStore } from './store/jobs';
import { acceptJob } from './jobs/acceptJob';
import { readSettings } from './settings';
import { ApiError } from './http/apiError';

const USAGE = 'usage: tsx backend/src/cli.ts accept-job <job id>';

/** Development commands against the backend's database; the server may be running meanwhile. */
async function run(args: readonly string[]): Promise<number> {
  const [command, id] = args;
  // At most 12 digits keep Number(id) exact, far below 2^53.
  if (command !== 'accept-job' || id === undefined || !/^\d{1,12}$/.test(id)) {
    console.error(USAGE);
    return 2;
  }
  const settings = readSettings(process.env, join(__dirname, '..'));
  if (settings.mode !== 'development') {
    console.error('accept-job is a development command; BACKEND_MODE is production');
    return 2;
  }
  // Only SQLite has a file to look for; with PostgreSQL settings the check is skipped.
  if (settings.postgres === null && !existsSync(settings.databasePath)) {
    console.error(`No database at ${settings.databasePath}; start the backend once first`);
    return 1;
  }
  const db = await openDatabase(settings);
  try {
    await acceptJob(jobsStore(db), Number(id), Date.now());
    console.log(`Job ${id} is now in progress`);
    return 0;
  } catch (error) {
    console.error(error instanceof ApiError ? error.message : String(error));
    return 1;
  } finally {
    await db.close();
  }
}

// Exits only after run has settled, so its finally block has closed the database by then.
run(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(String(error));
    process.exit(1);
  },
);
