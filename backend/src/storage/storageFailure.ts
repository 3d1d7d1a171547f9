import { statfsSync } from 'node:fs';
import { dirname } from 'node:path';

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const codeOf = (error: unknown): string =>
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

/** The failure of a full disk, told as such; null for any other failure. */
export function noSpaceLeft(path: string, error: unknown): Error | null {
  const code = codeOf(error);
  const full =
    code === 'SQLITE_FULL' ||
    code === 'ENOSPC' ||
    (/^(SQLITE_IOERR|EIO)/.test(code) && freeBytes(path) < NEARLY_FULL_BYTES);
  if (!full) return null;
  return new Error(
    `No space left on the device of the database ${path}. Free some space and start again: the data is not damaged.`,
  );
}

/** A failure of the disk or the file, which is no reason to think the data is damaged; else null. */
export function storageFailure(path: string, error: unknown): Error | null {
  const full = noSpaceLeft(path, error);
  if (full !== null) return full;
  const code = codeOf(error);
  if (/^SQLITE_(IOERR|CANTOPEN|READONLY|PERM|AUTH|BUSY|LOCKED)/.test(code) || /^E[A-Z]+$/.test(code)) {
    return new Error(
      `Cannot read or write the database ${path} (${code}: ${describe(error)}). Check the disk, its free space and the files' permissions: this is not damage to the data.`,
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
