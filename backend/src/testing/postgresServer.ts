/*
 * Runs a temporary PostgreSQL server from the binaries installed on the machine. The start goes in
 * a fixed order: find the binaries, make a folder the server's user owns, pick a port, run initdb,
 * then start with pg_ctl. The caller gets a URL and a `stop` that shuts the server down and
 * deletes the folder.
 */
import { spawnSync, type SpawnSyncReturns } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const DEBIAN_BINARIES = '/usr/lib/postgresql';
export const POSTGRES_INSTALL_COMMAND = 'sudo apt-get install -y postgresql';

/** The newest Debian PostgreSQL's bin folder that has initdb and pg_ctl, or null. */
export function findPostgresBin(): string | null {
  if (!existsSync(DEBIAN_BINARIES)) return null;
  // Sorted as numbers, so 16 comes before 9; as text, 9 would win.
  const versions = readdirSync(DEBIAN_BINARIES)
    .filter((name) => /^\d+$/.test(name))
    .sort((a, b) => Number(b) - Number(a));
  const found = versions
    .map((version) => join(DEBIAN_BINARIES, version, 'bin'))
    .find((bin) => existsSync(join(bin, 'initdb')) && existsSync(join(bin, 'pg_ctl')));
  return found ?? null;
}

function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    // Listening on port 0 lets the system choose a free port. The address is read before closing,
    // because a closed server has none, and the promise settles only after the port is released.
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** PostgreSQL refuses to run as root: root runs it as the postgres user. */
function serverUser(): { uid: number; gid: number } | null {
  // `getuid` does not exist on Windows, where this also returns null.
  if (process.getuid?.() !== 0) return null;
  const id = (flag: string) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
  const uid = id('-u');
  // Without a postgres user `id` prints nothing to stdout, and `Number('')` is 0, so the check
  // must refuse 0 as well as NaN.
  if (!Number.isInteger(uid) || uid <= 0)
    throw new Error('PostgreSQL does not run as root, and there is no postgres user');
  return { uid, gid: id('-g') };
}

export interface PostgresServer {
  /** postgres://velmoro@127.0.0.1:<port>/postgres: the maintenance database of the test server. */
  url: string;
  stop(): void;
}

/**
 * A throw-away PostgreSQL server on loopback, its data in a new temporary folder: no sync to
 * disk (nothing in it must survive the tests), password-less for its one local user.
 */
export async function startPostgresServer(): Promise<PostgresServer> {
  const bin = findPostgresBin();
  if (bin === null) {
    throw new Error(
      `The PostgreSQL tests need Debian's postgresql package. Install it with: ${POSTGRES_INSTALL_COMMAND}`,
    );
  }
  const folder = mkdtempSync(join(tmpdir(), 'velmoro-pg-'));
  const user = serverUser();
  // mkdtemp makes the folder private to its creator, so without the change of owner initdb, run as
  // postgres, could not write there.
  if (user !== null) chownSync(folder, user.uid, user.gid);
  const data = join(folder, 'data');
  const run = (program: string, args: string[]): SpawnSyncReturns<string> => {
    const [command, full] =
      user === null ? [join(bin, program), args] : ['runuser', ['-u', 'postgres', '--', join(bin, program), ...args]];
    const result = spawnSync(command, full, { encoding: 'utf8', cwd: folder, timeout: 60_000 });
    // Status is null when the program could not start or ran past the timeout, so those cases
    // throw too.
    if (result.status !== 0) {
      throw new Error(
        `${program} failed (${result.status}): ${result.stderr || result.stdout || String(result.error)}`,
      );
    }
    return result;
  };
  const port = await freeLoopbackPort();
  run('initdb', ['-D', data, '-U', 'velmoro', '-A', 'trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
  // pg_ctl takes the server's options as one string. The harness gives each backend a pool of 10,
  // so 400 connections cover nearly 40 full pools.
  const options = [
    '-c listen_addresses=127.0.0.1',
    `-p ${port}`,
    `-c unix_socket_directories=${folder}`,
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
    '-c max_connections=400',
  ].join(' ');
  // `-w` waits until the server is ready, so the returned URL can be used at once.
  run('pg_ctl', ['-D', data, '-l', join(folder, 'server.log'), '-o', options, '-w', '-t', '60', 'start']);
  return {
    url: `postgres://velmoro@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        // Immediate mode skips the clean shutdown, which is fine for data about to be deleted; the
        // folder goes even if stopping fails.
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
      }
    },
  };
}
