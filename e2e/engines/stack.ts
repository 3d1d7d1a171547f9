import type { ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { E2E_APP_ORIGIN, E2E_APP_PORT, E2E_BACKEND_ORIGIN, E2E_BACKEND_PORT } from '../ports.mjs';

/**
 * A fresh backend and the web export for one engine's journey, on the journeys' loopback ports.
 * The export is served as the static server serves it, with one addition to its policy: a
 * `report-uri`, as no driver of these engines hands the page's policy violations to us.
 */
export interface Stack {
  readonly appOrigin: string;
  /** Every violation the browser reported so far, as the report's JSON. */
  readonly violations: string[];
  /** Stops the app's server and the backend: the network is gone for the page. */
  goOffline(): Promise<void>;
  /** The backend's output, for a failed journey. */
  backendLog(): string;
  stop(): Promise<void>;
}

async function listening(server: Server, port: number): Promise<number> {
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  return (server.address() as { port: number }).port;
}

async function close(server: Server) {
  if (!server.listening) return;
  const closed = once(server, 'close');
  server.close();
  server.closeAllConnections();
  await closed;
}

function reportCollector(violations: string[]): Server {
  return createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      violations.push(body);
      res.writeHead(204).end();
    });
  });
}

/** Passes every request to the static server and adds the reporting address to the policy. */
function reportingProxy(staticPort: number, reportUri: string): Server {
  return createServer((req, res) => {
    const upstream = request(
      { host: '127.0.0.1', port: staticPort, path: req.url, method: req.method, headers: req.headers },
      (reply: IncomingMessage) => {
        const policy = reply.headers['content-security-policy'];
        if (policy) reply.headers['content-security-policy'] = `${policy}; report-uri ${reportUri}`;
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
}

export async function startStack(exportDir: string): Promise<Stack> {
  // Loaded when used: as command-line tools they wait at their top level, which a module
  // loaded the CommonJS way cannot.
  const { serveStatic } = await import('../../scripts/serveStatic.mjs');
  const { startBackend, waitForBackend } = await import('../../scripts/setup.mjs');
  const dataDir = mkdtempSync(join(tmpdir(), 'velmoro-engines-'));
  const violations: string[] = [];
  let log = '';
  const backend: ChildProcess = startBackend(E2E_BACKEND_PORT, dataDir, {}, undefined, ['ignore', 'pipe', 'pipe']);
  for (const output of [backend.stdout, backend.stderr]) output?.on('data', (chunk: Buffer) => (log += chunk));
  const collector = reportCollector(violations);
  const staticServer = (await serveStatic(exportDir, 0)) as Server;
  const reportPort = await listening(collector, 0);
  const proxy = reportingProxy((staticServer.address() as { port: number }).port, `http://127.0.0.1:${reportPort}/`);
  const stopBackend = async () => {
    if (backend.exitCode !== null) return;
    const exited = once(backend, 'exit');
    backend.kill();
    await exited;
  };
  const stop = async () => {
    await Promise.all([stopBackend(), close(proxy), close(staticServer), close(collector)]);
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await listening(proxy, E2E_APP_PORT);
    await waitForBackend(E2E_BACKEND_ORIGIN);
  } catch (error) {
    await stop();
    throw error;
  }
  return {
    appOrigin: E2E_APP_ORIGIN,
    violations,
    goOffline: async () => {
      await Promise.all([stopBackend(), close(proxy)]);
    },
    backendLog: () => log,
    stop,
  };
}
