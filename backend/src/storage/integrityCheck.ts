import { existsSync, statSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { damaged } from './storageFailure';

/** Below this size the full integrity check runs before the start; above it, in the background. */
export const FULL_CHECK_AT_START_BELOW_BYTES = 256 * 1024 * 1024;

const sizeOf = (file: string): number => (existsSync(file) ? statSync(file).size : 0);

/** Whether the file and its write-ahead log are small enough to be checked in full before serving. */
export const fullCheckAffordable = (path: string, belowBytes = FULL_CHECK_AT_START_BELOW_BYTES): boolean =>
  sizeOf(path) + sizeOf(`${path}-wal`) < belowBytes;

/** What an integrity or quick check found, as one line; 'ok' when nothing. */
export function verdict(rows: unknown): string {
  if (!Array.isArray(rows)) return String(rows);
  return rows.map((row: unknown) => String(Object.values(row as object)[0])).join('; ');
}

// Runs in its own thread on its own connection, so that a large database is served meanwhile.
const BACKGROUND_CHECK = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.path, { fileMustExist: true });
try {
  parentPort.postMessage({ rows: db.pragma('integrity_check(20)') });
} catch (error) {
  parentPort.postMessage({ failure: String(error && error.message) });
} finally {
  db.close();
}`;

/** The full check of a large database while it serves; `report` hears what it found. */
export function checkInBackground(path: string, report: (line: string) => void): void {
  const worker = new Worker(BACKGROUND_CHECK, {
    eval: true,
    workerData: { path, driver: require.resolve('better-sqlite3') },
  });
  worker.unref();
  worker.once('message', (result: { rows?: unknown; failure?: string }) => {
    const found = result.rows !== undefined ? verdict(result.rows) : `the check failed: ${result.failure}`;
    report(found === 'ok' ? `Integrity check of ${path}: ok` : damaged(path, found).message);
  });
  worker.once('error', (error) =>
    report(`Integrity check of ${path} could not run: ${error instanceof Error ? error.message : String(error)}`),
  );
}
