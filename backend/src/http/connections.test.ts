/*
 * Opens raw sockets that send part of a request, or leave a connection idle, and checks when and
 * with what reply the server closes them. stall does the sending and records everything received
 * up to the close. The cases cover the time limits, the cut at the end of the shutdown grace time,
 * and a request that arrives during shutdown.
 */
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { API, startBackend, type TestBackend } from '../testing/harness';

interface Stalled {
  socket: Socket;
  /** What the server wrote before it closed the connection, and when it closed. */
  closed: Promise<{ received: string; afterMs: number }>;
}

/**
 * Resolves as soon as the text is written, with the socket still open. The closed promise travels
 * inside an object because resolving with it directly would make the caller wait for the close.
 */
function stall(backend: TestBackend, text: string): Promise<Stalled> {
  const { port } = new URL(backend.origin);
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect(Number(port), '127.0.0.1', () => {
      socket.write(text);
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('utf8')));
      const closed = new Promise<{ received: string; afterMs: number }>((done) =>
        socket.on('close', () => done({ received, afterMs: performance.now() - started })),
      );
      resolve({ socket, closed });
    });
    socket.on('error', reject);
  });
}

/**
 * Announces 100 bytes but sends 9, so the server keeps waiting for the rest.
 */
const HALF_BODY = `POST ${API}/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"email":`;
/**
 * There is no blank line, so the headers never end.
 */
const HALF_HEADERS = `GET ${API}/profile.php HTTP/1.1\r\nHost: x\r\n`;

describe('with short time limits', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    // The header limit is below the request limit, so each stalled case runs into its own one.
    backend = await startBackend({
      timeouts: { requestMs: 600, headersMs: 300, keepAliveMs: 300, checkIntervalMs: 100 },
    });
  });
  afterAll(() => backend.close());

  test.each([
    ['half a body', HALF_BODY, 600],
    ['half the headers', HALF_HEADERS, 300],
  ])('a request that stops after %s is answered 408 in the envelope and closed', async (_case, text, limitMs) => {
    const stalled = await stall(backend, text);
    const { received, afterMs } = await stalled.closed;
    expect(received).toMatch(/^HTTP\/1\.1 408 /);
    expect(JSON.parse(received.split('\r\n\r\n')[1]!)).toEqual({
      success: false,
      message: 'The request took too long to arrive',
      data: null,
    });
    expect(afterMs).toBeGreaterThanOrEqual(limitMs - 50);
    // The slack covers the 100 ms between checks and a slow machine.
    expect(afterMs).toBeLessThan(limitMs + 1500);
  });

  test('an idle keep-alive connection is closed', async () => {
    const idle = await stall(backend, `GET /generate_204 HTTP/1.1\r\nHost: x\r\n\r\n`);
    const { received, afterMs } = await idle.closed;
    expect(received).toMatch(/^HTTP\/1\.1 204 /);
    expect(afterMs).toBeLessThan(2000);
  });
});

test('shutdown cuts stalled connections after the grace time instead of waiting for them', async () => {
  // With a request limit of 60 s, only the 300 ms grace time can end these connections within the
  // 1.5 s allowed below.
  const backend = await startBackend({ timeouts: { requestMs: 60_000, shutdownGraceMs: 300 } });
  const stalled = await Promise.all(Array.from({ length: 20 }, () => stall(backend, HALF_BODY)));
  // Let the server read the headers: until then a connection counts as idle and closes at once anyway.
  await new Promise((resolve) => setTimeout(resolve, 300));
  const started = performance.now();
  await backend.close();
  expect(performance.now() - started).toBeLessThan(1500);
  await Promise.all(stalled.map((connection) => connection.closed));
});

test('a request that arrives while the server stops is answered 503 in the envelope', async () => {
  const backend = await startBackend({ timeouts: { shutdownGraceMs: 2000 } });
  const body = JSON.stringify({ email: 'a@velmoro.test', password: 'Wrong#1234' });
  const head = `POST ${API}/login.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n`;
  const connection = await stall(backend, `${head}${body.slice(0, 5)}`);
  // The first request must pass the onRequest hook before closing is set, or it would get the 503
  // as well.
  await new Promise((resolve) => setTimeout(resolve, 200));
  // Not awaited yet, because the rest of the first request still has to be sent while the server
  // is closing.
  const closing = backend.close();
  // The first request finishes; the second one on the same connection comes after the stop began.
  connection.socket.write(`${body.slice(5)}${head}${body}`);
  const { received } = await connection.closed;
  await closing;
  // The lookahead splits before each status line and keeps it, so characters 9 to 11 of "HTTP/1.1
  // 401" are the status.
  const replies = received.split(/(?=HTTP\/1\.1 )/);
  expect(replies.map((reply) => reply.slice(9, 12))).toEqual(['401', '503']);
  expect(JSON.parse(replies[1]!.split('\r\n\r\n')[1]!)).toEqual({
    success: false,
    message: 'The service is restarting. Please try again in a moment.',
    data: null,
  });
});
