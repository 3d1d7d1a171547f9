import { StorageUnavailable, codeOf, describeError } from './storageFailure';

const DISK_FULL = '53100';
// Connection exceptions (08), insufficient resources (53), operator intervention such as a
// shutdown or a server still starting (57P), and the server's own I/O failures (58).
const SERVER_UNAVAILABLE = /^(08|53|57P0[1-3]|58)/;
// pg's own words for a connection that is gone or never came: these carry no code.
const CONNECTION_LOST = /^Connection terminated|timeout exceeded when trying to connect|not queryable/;

/**
 * A failure of the server or of the way to it, as one a request can be refused with; null for
 * any other (a refused statement, a conflict), which stays as it was.
 */
export function serverFailure(label: string, error: unknown): StorageUnavailable | null {
  const code = codeOf(error);
  if (code === DISK_FULL) {
    return new StorageUnavailable(
      `No space left on the device of the database ${label} (${describeError(error)}). Free some space on the server: writes succeed again without a restart.`,
      true,
    );
  }
  if (SERVER_UNAVAILABLE.test(code) || /^E[A-Z]+$/.test(code) || CONNECTION_LOST.test(describeError(error))) {
    return new StorageUnavailable(
      `Cannot reach the database ${label} (${code || 'no code'}: ${describeError(error)})`,
      false,
    );
  }
  return null;
}
