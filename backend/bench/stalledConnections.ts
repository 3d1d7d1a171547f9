/**
 * Fault script: 200 loopback connections that send half a request body and then
 * nothing, against the real backend process. Checks that the server closes them
 * within its request time limit, and that SIGTERM stops the process within a few
 * seconds while such connections are open. Run: npx tsx backend/bench/stalledConnections.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { startBackendProcess } from '../src/testing/backendProcess';

const CONNECTIONS = 200;
/**
 * The time within which the server is expected to give up on an unfinished request. The check
 * allows 10 seconds more.
 */
const REQUEST_LIMIT_MS = 30_000;
/**
 * The headers promise 100 bytes of body but 9 follow, so the server is left waiting for the other
 * 91.
 */
const HALF_BODY =
  'POST /driver_backend/api/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":';

/**
 * Resolves once the connection is made and the half request handed to the socket. The closed
 * promise is returned inside an object, because a promise resolved with it directly would wait for
 * the close itself.
 */
function openStalled(origin: string): Promise<{ socket: Socket; closed: Promise<number> }> {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(HALF_BODY);
      // Read what the server answers, or its closing would go unseen.
      socket.resume();
      const closed = new Promise<number>((done) => socket.on('close', () => done(performance.now())));
      resolve({ socket, closed });
    });
    // This listener stays for the socket's whole life. The one below is removed after its first
    // error, and a later error without a listener, such as a reset by the server, would end the
    // script.
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmoro-stall-'));
  let failed = false;
  try {
    const backend = await startBackendProcess({ DATA_DIR: dataDir, BACKEND_MODE: 'development' });
    // Taken before the connections are opened, so the printed duration includes the time to open
    // them.
    const opened = performance.now();
    const stalled = await Promise.all(Array.from({ length: CONNECTIONS }, () => openStalled(backend.origin)));
    const deadline = new Promise<'deadline'>((resolve) =>
      setTimeout(() => resolve('deadline'), REQUEST_LIMIT_MS + 10_000),
    );
    const allClosed = Promise.all(stalled.map((connection) => connection.closed));
    // Either the close times of all connections or the word "deadline" after 40 seconds, whichever
    // comes first.
    const outcome = await Promise.race([allClosed, deadline]);
    if (outcome === 'deadline') {
      const open = stalled.filter((connection) => !connection.socket.destroyed).length;
      console.log(
        `FAIL: ${open} of ${CONNECTIONS} stalled connections still open after ${REQUEST_LIMIT_MS + 10_000} ms`,
      );
      failed = true;
    } else {
      console.log(
        `ok: all ${CONNECTIONS} stalled connections closed by the server after ${((Math.max(...outcome) - opened) / 1000).toFixed(1)} s`,
      );
    }

    // The first batch has been closed or has failed the check by now, so SIGTERM is tested against
    // fresh connections that are still waiting.
    await Promise.all(Array.from({ length: CONNECTIONS }, () => openStalled(backend.origin)));
    const signalled = performance.now();
    backend.child.kill('SIGTERM');
    // The 20 seconds allowed are fewer than the 30 of the request limit, so waiting for the
    // stalled requests to time out would not pass this check.
    const stopped = await Promise.race([
      backend.exited.then(() => performance.now()),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), 20_000)),
    ]);
    if (stopped === null) {
      console.log('FAIL: the process was still running 20 s after SIGTERM');
      // SIGKILL cannot be handled or ignored, so the process does not outlive the script.
      backend.child.kill('SIGKILL');
      failed = true;
    } else {
      console.log(
        `ok: SIGTERM with ${CONNECTIONS} stalled connections open stopped the process in ${((stopped - signalled) / 1000).toFixed(1)} s`,
      );
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  // An explicit exit is needed: the timers that lost their races are still pending and would hold
  // the script open until they fire.
  process.exit(failed ? 1 : 0);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
