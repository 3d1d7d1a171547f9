import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { openDatabase } from './storage/open';
import { jobsStore } from './store/jobs';
import { acceptJob } from './jobs/acceptJob';
import { readSettings, type Settings } from './settings';
import { ApiError } from './http/apiError';

const USAGE = 'usage: tsx backend/src/cli.ts accept-job <job id>';

const ANSWER_WAIT_MS = 10_000;

/** Where this machine reaches the backend the settings describe. */
function backendOrigin({ host, port }: Settings): string {
  const reachable = host === '0.0.0.0' || host === '' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${reachable.includes(':') ? `[${reachable}]` : reachable}:${port}`;
}

/**
 * Asks the running backend to accept the job, as the HTTP command does, so that the push goes
 * out from where the app's streams are. Null when no backend answers there.
 */
async function acceptThroughBackend(origin: string, id: string): Promise<{ ok: boolean; message: string } | null> {
  let response: Response;
  try {
    response = await fetch(`${origin}/dev/jobs/${id}/accept`, {
      method: 'POST',
      headers: { 'accept-language': 'en' },
      signal: AbortSignal.timeout(ANSWER_WAIT_MS),
    });
  } catch {
    return null;
  }
  const body: unknown = await response.json().catch(() => null);
  const message = typeof body === 'object' && body !== null ? (body as Record<string, unknown>).message : undefined;
  return { ok: response.ok, message: typeof message === 'string' ? message : `HTTP ${response.status}` };
}

/** Development commands; through the running backend when there is one, else on its database. */
async function run(args: readonly string[]): Promise<number> {
  const [command, id] = args;
  if (command !== 'accept-job' || id === undefined || !/^\d{1,12}$/.test(id)) {
    console.error(USAGE);
    return 2;
  }
  const settings = readSettings(process.env, join(__dirname, '..'));
  if (settings.mode !== 'development') {
    console.error('accept-job is a development command; BACKEND_MODE is production');
    return 2;
  }
  const origin = backendOrigin(settings);
  const answer = await acceptThroughBackend(origin, id);
  if (answer !== null) {
    if (!answer.ok) console.error(answer.message);
    else console.log(`Job ${id} is now in progress; the driver's open apps were told`);
    return answer.ok ? 0 : 1;
  }
  if (settings.postgres === null && !existsSync(settings.databasePath)) {
    console.error(`No database at ${settings.databasePath}; start the backend once first`);
    return 1;
  }
  const db = await openDatabase(settings);
  try {
    await acceptJob(jobsStore(db), Number(id), Date.now());
    console.log(`Job ${id} is now in progress; no backend answered at ${origin}, so no app was told`);
    return 0;
  } catch (error) {
    console.error(error instanceof ApiError ? error.message : String(error));
    return 1;
  } finally {
    await db.close();
  }
}

run(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(String(error));
    process.exit(1);
  },
);
