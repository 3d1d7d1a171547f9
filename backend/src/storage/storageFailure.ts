import { statfsSync } from 'node:fs';
import { dirname } from 'node:path';

/** An error's own words, for a message that names it. */
export const describeError = (error: unknown): string => (error instanceof Error ? error.message : String(error));
/** The code a failure carries (SQLite's, the system's or PostgreSQL's), or ''. */
export const codeOf = (error: unknown): string =>
  typeof error === 'object' && error !== null && typeof (error as { code?: unknown }).code === 'string'
    ? (error as { code: string }).code
    : '';

// Below this much free space an I/O error is taken for a full disk: SQLite's own codes do not
// always say so (growing the -shm file on a full disk is SQLITE_IOERR_SHMSIZE).
const NEARLY_FULL_BYTES = 1024 * 1024;

function freeBytes(path: string): number {
  try {
    const disk = statfsSync(dirname(path));
    return disk.bavail * disk.bsize;
  } catch {
    return Infinity;
  }
}

/**
 * The database could not do its work for a reason of the disk or the server, not of the data
 * or the request: a request meeting it may be tried again later. The message is the operator's.
 */
export class StorageUnavailable extends Error {
  constructor(
    message: string,
    /** No space was left for the write: the disk or the server's storage is full. */
    readonly diskFull: boolean,
  ) {
    super(message);
    this.name = 'StorageUnavailable';
  }
}

/** When a full disk was met: a start must be made again, a running backend carries on by itself. */
type FullDiskAdvice = 'start again' | 'serving';

const FREE_SPACE: Readonly<Record<FullDiskAdvice, string>> = {
  'start again': 'Free some space and start again: the data is not damaged.',
  serving: 'The data is not damaged: writes succeed again once space is freed, without a restart.',
};

/** The failure of a full disk, told as such; null for any other failure. */
export function noSpaceLeft(
  path: string,
  error: unknown,
  advice: FullDiskAdvice = 'start again',
): StorageUnavailable | null {
  const code = codeOf(error);
  const full =
    code === 'SQLITE_FULL' ||
    code === 'ENOSPC' ||
    (/^(SQLITE_IOERR|EIO)/.test(code) && freeBytes(path) < NEARLY_FULL_BYTES);
  if (!full) return null;
  return new StorageUnavailable(`No space left on the device of the database ${path}. ${FREE_SPACE[advice]}`, true);
}

/** A failure of the disk or the file, which is no reason to think the data is damaged; else null. */
export function storageFailure(
  path: string,
  error: unknown,
  advice: FullDiskAdvice = 'start again',
): StorageUnavailable | null {
  const full = noSpaceLeft(path, error, advice);
  if (full !== null) return full;
  const code = codeOf(error);
  if (/^SQLITE_(IOERR|CANTOPEN|READONLY|PERM|AUTH|BUSY|LOCKED)/.test(code) || /^E[A-Z]+$/.test(code)) {
    return new StorageUnavailable(
      `Cannot read or write the database ${path} (${code}: ${describeError(error)}). Check the disk, its free space and the files' permissions: this is not damage to the data.`,
      false,
    );
  }
  return null;
}

export class DamageFound extends Error {}

export function damaged(path: string, findings: string): DamageFound {
  return new DamageFound(
    `The database ${path} is damaged (${findings}). Restore it from a backup, or move it and its -wal and -shm files away to start with an empty one.`,
  );
}
