/*
 * Runs one development command from the command line and ends the process with its exit code.
 * Arguments are parsed first, then the settings must say development mode before anything is
 * touched. Both commands post to the running backend; accepting a job can also write to the
 * database directly when no backend answers, while moving the technician cannot. With --drive, an
 * accepted job is followed by a series of position posts until the technician arrives or the job
 * ends.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { openDatabase } from './storage/open';
import type { Database } from './storage/database';
import { jobsStore } from './store/jobs';
import { trackingStore } from './store/tracking';
import { acceptJob } from './jobs/acceptJob';
import { DRIVE_STEP_MS, drive, drivePositions } from './jobs/drive';
import { readSettings, type Settings } from './settings';
import { type DevReply, localOrigin, postDev } from './devClient';

const USAGE = [
  'usage: tsx backend/src/cli.ts accept-job <job id> [--drive]',
  '       tsx backend/src/cli.ts move-technician <job id> <lat> <lng>',
].join('\n');

/**
 * Twelve digits at most keep Number(id) an exact integer, far below 2^53.
 */
const ID = /^\d{1,12}$/;
/**
 * Plain decimals only: "-3.3667" passes, while "1e3", ".5" and "+3" do not.
 */
const NUMBER = /^-?\d{1,3}(\.\d+)?$/;

type Command =
  | { name: 'accept-job'; id: number; drive: boolean }
  | { name: 'move-technician'; id: number; lat: number; lng: number };

/**
 * Null stands for any malformed call, surplus arguments included, and makes run print the usage
 * text.
 */
function readCommand([name, id, ...rest]: readonly string[]): Command | null {
  if (id === undefined || !ID.test(id)) return null;
  if (name === 'accept-job' && (rest.length === 0 || (rest.length === 1 && rest[0] === '--drive'))) {
    return { name, id: Number(id), drive: rest.length === 1 };
  }
  const [lat, lng] = rest;
  if (name === 'move-technician' && rest.length === 2 && NUMBER.test(lat ?? '') && NUMBER.test(lng ?? '')) {
    return { name, id: Number(id), lat: Number(lat), lng: Number(lng) };
  }
  return null;
}

async function withDatabase<T>(settings: Settings, fn: (db: Database) => Promise<T>): Promise<T> {
  const db = await openDatabase(settings);
  try {
    // The await matters: without it the finally block would close the database while fn is still
    // using it.
    return await fn(db);
  } finally {
    await db.close();
  }
}

/** Moves the technician through the running backend's own endpoint; false once the job is not in progress. */
async function reportPosition(settings: Settings, id: number, lat: number, lng: number): Promise<boolean> {
  const reply = await postDev(localOrigin(settings.host, settings.port), `/dev/jobs/${id}/position`, { lat, lng });
  // A 409 is an expected end, so it becomes false instead of an error; any other status but 200
  // throws.
  if (reply.status === 409) return false;
  if (reply.status !== 200) throw new Error(reply.message);
  return true;
}

async function driveToJob(settings: Settings, id: number): Promise<void> {
  // The database is closed again before the drive starts, so no connection stays open through its
  // pauses.
  const job = await withDatabase(settings, (db) => trackingStore(db).job(id));
  if (job === undefined) throw new Error(`Job ${id} not found`);
  const positions = drivePositions(
    { lat: job.base_lat, lng: job.base_lng },
    { lat: job.destination_lat, lng: job.destination_lng },
  );
  // The first position is the starting point, so 11 positions count as 10 steps.
  console.log(`Driving to job ${id}: ${positions.length - 1} steps of ${DRIVE_STEP_MS / 1000} s`);
  const end = await drive(
    positions,
    ({ lat, lng }) => reportPosition(settings, id, lat, lng),
    (ms) => sleep(ms),
  );
  console.log(end === 'arrived' ? `The technician has arrived at job ${id}` : `Job ${id} ended; the drive stops`);
}

/**
 * Accepts the job through the running backend, as its HTTP command does, so the push goes out
 * from where the app's streams are. Null when no backend answers.
 */
async function acceptThroughBackend(origin: string, id: number): Promise<DevReply | null> {
  try {
    return await postDev(origin, `/dev/jobs/${id}/accept`, {});
  } catch {
    // postDev throws only when the request itself fails. A refusal such as 409 comes back as a
    // reply, so it never leads to the database fallback.
    return null;
  }
}

/** Development commands, through the running backend; accept-job alone falls back to the database. */
async function run(args: readonly string[]): Promise<number> {
  // Exit codes: 0 for success, 1 for a command that failed, 2 for wrong usage or the wrong mode.
  const command = readCommand(args);
  if (command === null) {
    console.error(USAGE);
    return 2;
  }
  const settings = readSettings(process.env, join(__dirname, '..'));
  if (settings.mode !== 'development') {
    console.error(`${command.name} is a development command; BACKEND_MODE is production`);
    return 2;
  }
  try {
    if (command.name === 'move-technician') {
      if (!(await reportPosition(settings, command.id, command.lat, command.lng))) {
        throw new Error(`Job ${command.id} is not in progress`);
      }
      console.log(`The technician of job ${command.id} has moved`);
      return 0;
    }
    const origin = localOrigin(settings.host, settings.port);
    const answer = await acceptThroughBackend(origin, command.id);
    if (answer === null) {
      if (settings.postgres === null && !existsSync(settings.databasePath)) {
        console.error(`No database at ${settings.databasePath}; start the backend once first`);
        return 1;
      }
      const now = Date.now();
      await withDatabase(settings, (db) => db.transaction((sql) => acceptJob(jobsStore(sql), command.id, now)));
      console.log(`Job ${command.id} is now in progress; no backend answered at ${origin}, so no app was told`);
      if (command.drive) {
        // The acceptance is already committed here; exit code 1 reports only that the drive did
        // not start.
        console.error(`--drive moves the technician through the running backend; start it, then run move-technician`);
        return 1;
      }
    } else if (answer.status !== 200) {
      throw new Error(answer.message);
    } else {
      console.log(`Job ${command.id} is now in progress; the driver's open apps were told`);
    }
    // The fallback with --drive has returned by now, so a drive starts only after the backend
    // itself accepted the job.
    if (command.drive) await driveToJob(settings, command.id);
    return 0;
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    return 1;
  }
}

run(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    // Reached by errors thrown outside run's try block, such as one from reading the settings.
    console.error(String(error));
    process.exit(1);
  },
);
