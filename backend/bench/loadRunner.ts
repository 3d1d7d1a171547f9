/*
 * Generates closed-loop HTTP load and sums it up as throughput, two latency percentiles and a
 * count per status. Each client is an async loop that builds a request from its index and sequence
 * number, awaits the answer and goes on, so a slow server also lowers the rate of requests. The
 * loops share one keep-alive agent and push into the same arrays, which are sorted and reduced
 * once they have finished.
 */
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

export interface LoadRequest {
  method: 'GET' | 'POST';
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface LoadResult {
  requests: number;
  perSecond: number;
  p50Ms: number;
  p99Ms: number;
  statuses: Record<number, number>;
}

/**
 * Resolves with the status once the whole answer has arrived, whatever that status is; it rejects
 * on connection errors and timeouts.
 */
function send(agent: Agent, origin: URL, req: LoadRequest): Promise<number> {
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        agent,
        host: origin.hostname,
        port: origin.port,
        method: req.method,
        path: req.path,
        headers: {
          ...req.headers,
          ...(req.body === undefined
            ? {}
            : { 'content-type': 'application/json', 'content-length': Buffer.byteLength(req.body) }),
        },
        timeout: 30_000,
      },
      (response) => {
        // The body is discarded but must be consumed: otherwise "end" would not fire and the
        // socket would not return to the agent.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      },
    );
    // Node only reports a timeout and leaves the request open. Destroying it raises "error", which
    // rejects the promise.
    outgoing.on('timeout', () => outgoing.destroy(new Error('request timed out')));
    outgoing.on('error', reject);
    outgoing.end(req.body);
  });
}

/**
 * Expects sorted input. 200 values at 0.99 give index 198; an empty list gives NaN.
 */
const percentile = (sorted: readonly number[], p: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? NaN;

/**
 * `clients` keep-alive connections to one loopback origin, each sending its next
 * request as soon as the last one answered, for `durationMs` after `warmUpMs`.
 */
export async function runLoad(options: {
  origin: string;
  clients: number;
  durationMs: number;
  warmUpMs: number;
  next: (client: number, sequence: number) => LoadRequest;
}): Promise<LoadResult> {
  const origin = new URL(options.origin);
  if (!['127.0.0.1', 'localhost', '[::1]'].includes(origin.hostname)) throw new Error('load runs on loopback only');
  const agent = new Agent({ keepAlive: true, maxSockets: options.clients });
  const latencies: number[] = [];
  const statuses: Record<number, number> = {};
  const started = performance.now();
  const measureFrom = started + options.warmUpMs;
  const end = measureFrom + options.durationMs;
  const client = async (index: number) => {
    for (let sequence = 0; performance.now() < end; sequence++) {
      const sentAt = performance.now();
      const status = await send(agent, origin, options.next(index, sequence));
      const answeredAt = performance.now();
      // Requests that begin during warm-up or finish after the end are left out of both the times
      // and the status counts.
      if (sentAt >= measureFrom && answeredAt <= end) {
        latencies.push(answeredAt - sentAt);
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    }
  };
  // One failed request rejects the whole run, so no result is built from partial data.
  await Promise.all(Array.from({ length: options.clients }, (_, index) => client(index)));
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    perSecond: latencies.length / (options.durationMs / 1000),
    p50Ms: percentile(latencies, 0.5),
    p99Ms: percentile(latencies, 0.99),
    statuses,
  };
}
