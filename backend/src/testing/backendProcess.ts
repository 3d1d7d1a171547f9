import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const TSX = join(__dirname, '..', '..', '..', 'node_modules', '.bin', 'tsx');
const MAIN = join(__dirname, '..', 'main.ts');

export interface BackendProcess {
  origin: string;
  child: ChildProcess;
  /** Everything the process printed so far. */
  output: () => string;
  /** Resolves with the exit code once the process has ended. */
  exited: Promise<number | null>;
}

/**
 * Starts the real backend (src/main.ts, or a script that starts it) on a free loopback port
 * and waits until it listens.
 */
export function startBackendProcess(env: Record<string, string>, script = MAIN): Promise<BackendProcess> {
  const child = spawn(TSX, [script], {
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return new Promise((resolve, reject) => {
    const onData = (chunk: Buffer) => {
      printed += chunk.toString('utf8');
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(printed);
      if (match !== null) resolve({ origin: match[1]!, child, output: () => printed, exited });
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then((code) => reject(new Error(`backend exited with ${code} before listening:\n${printed}`)));
  });
}
