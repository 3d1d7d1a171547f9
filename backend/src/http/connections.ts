import type { Server } from 'node:http';
import type { FastifyHttpOptions, FastifyInstance } from 'fastify';
import { refusal } from './envelope';

export interface ConnectionTimeouts {
  /** The whole request, headers and body, must arrive within this. */
  requestMs: number;
  headersMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveMs: number;
  /** A connection with no traffic at all is closed after this. */
  idleMs: number;
  /** At shutdown, connections still open after this are cut. */
  shutdownGraceMs: number;
  /** How often Node looks for requests over their time limit. */
  checkIntervalMs: number;
}

// The app gives up on a POST after 25 s; a request still arriving after 30 s is stalled.
export const DEFAULT_TIMEOUTS: ConnectionTimeouts = {
  requestMs: 30_000,
  headersMs: 10_000,
  keepAliveMs: 5_000,
  idleMs: 60_000,
  shutdownGraceMs: 3_000,
  checkIntervalMs: 1_000,
};

export function timeoutOptions(t: ConnectionTimeouts): FastifyHttpOptions<Server> {
  return {
    requestTimeout: t.requestMs,
    keepAliveTimeout: t.keepAliveMs,
    connectionTimeout: t.idleMs,
    http: { headersTimeout: Math.min(t.headersMs, t.requestMs), connectionsCheckingInterval: t.checkIntervalMs },
    // Replaced by the enveloped 503 below.
    return503OnClosing: false,
  };
}

/**
 * Shutdown: new requests get a 503 envelope, idle connections close at once
 * (Node does that), and whatever is still open after the grace time is cut,
 * so a stalled upload cannot hold the process.
 */
export function installShutdown(app: FastifyInstance, t: ConnectionTimeouts): void {
  let closing = false;
  let cutOff: NodeJS.Timeout | undefined;
  app.addHook('onRequest', async (_request, reply) => {
    if (closing) {
      return reply
        .code(503)
        .header('Connection', 'close')
        .send(refusal('The service is restarting. Please try again in a moment.'));
    }
  });
  app.addHook('preClose', async () => {
    closing = true;
    cutOff = setTimeout(() => app.server.closeAllConnections(), t.shutdownGraceMs);
    cutOff.unref();
  });
  app.addHook('onClose', async () => {
    clearTimeout(cutOff);
  });
}
