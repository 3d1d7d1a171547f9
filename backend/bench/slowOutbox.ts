/**
 * Fault script: three backend processes on one PostgreSQL database, a push service that takes
 * 9 s to answer each send and a mail relay that takes 15 s to accept each mail. 25 pushes and
 * 12 code mails fall due together; each must reach its receiver once. Then one process is
 * killed (SIGKILL) while it sends: what it held goes out from another process once its claim
 * runs out, so nothing queued is lost; only the items it was sending when killed may arrive a
 * second time. Needs Debian's postgresql package. Run: npx tsx backend/bench/slowOutbox.ts
 */
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { SMTPServer } from 'smtp-server';
import { codeMail } from '../src/mail/codeMail';
import type { MailMessage } from '../src/mail/mailer';
import { Outbox, type OutboxTable } from '../src/outbox/outbox';
import type { FcmPush } from '../src/push/fcmSender';
import { fcmJobPushes } from '../src/push/jobPushes';
import type { Database } from '../src/storage/database';
import { openDatabase } from '../src/storage/open';
import { jobsStore } from '../src/store/jobs';
import { sessionsStore } from '../src/store/sessions';
import { usersStore } from '../src/store/users';
import { startBackendProcess, type BackendProcess } from '../src/testing/backendProcess';
import { startPostgresServer } from '../src/testing/postgresServer';

const PUSH_MS = 9_000;
const MAIL_MS = 15_000;
const PROJECT = 'bench';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** How often each push (by message id) and each mail (by address) reached its receiver. */
const pushesSeen = new Map<string, number>();
const mailsSeen = new Map<string, number>();
const count = (seen: Map<string, number>, key: string) => seen.set(key, (seen.get(key) ?? 0) + 1);

async function startPushService(): Promise<{ origin: string; close: () => Promise<void> }> {
  const app = Fastify();
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );
  app.post('/token', async () => ({ access_token: 'bench-access', expires_in: 3600, token_type: 'Bearer' }));
  app.post(`/v1/projects/${PROJECT}/messages:send`, async (request) => {
    const body = request.body as { message: { data: { message_id: string } } };
    count(pushesSeen, body.message.data.message_id);
    await sleep(PUSH_MS);
    return { name: `projects/${PROJECT}/messages/1` };
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  return { origin, close: () => app.close() };
}

async function startRelay(): Promise<{ port: number; close: () => Promise<void> }> {
  const relay = new SMTPServer({
    secure: false,
    disabledCommands: ['STARTTLS', 'AUTH'],
    logger: false,
    onData(stream, session, callback) {
      stream.resume();
      stream.on('end', () => {
        session.envelope.rcptTo.forEach((to) => count(mailsSeen, to.address));
        setTimeout(() => callback(), MAIL_MS);
      });
    },
  });
  const port = await new Promise<number>((resolve) =>
    relay.listen(0, '127.0.0.1', () => resolve((relay.server.address() as { port: number }).port)),
  );
  return { port, close: () => new Promise((resolve) => relay.close(() => resolve())) };
}

function writeServiceAccount(folder: string, tokenUri: string): string {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const file = join(folder, 'service-account.json');
  writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: PROJECT,
      client_email: 'bench@bench.iam.example',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      token_uri: tokenUri,
    }),
  );
  return file;
}

/** A driver logged in on one phone, and a technician the driver's jobs go to. */
async function driverOnPhone(db: Database): Promise<{ userId: number; categoryOffer: number; technician: number }> {
  const person = (role: 'driver' | 'technician', email: string) =>
    usersStore(db).create({
      role,
      email,
      firstName: 'Bench',
      lastName: 'Person',
      phone: null,
      password: null,
      rating: 0,
      createdAt: Date.now(),
    });
  const technician = await person('technician', 'technician@bench.test');
  await db.run('INSERT INTO technicians (user_id, base_lat, base_lng, base_address) VALUES (?, ?, ?, ?)', [
    technician,
    -6.8,
    39.28,
    'Kariakoo, Dar es Salaam',
  ]);
  const category = await db.get<{ id: number }>('SELECT id FROM categories ORDER BY id LIMIT 1');
  await db.run('INSERT INTO technician_categories (technician_user_id, category_id, description) VALUES (?, ?, ?)', [
    technician,
    category!.id,
    'Mechanic',
  ]);
  const offer = await db.get<{ id: number }>('SELECT id FROM technician_categories WHERE technician_user_id = ?', [
    technician,
  ]);
  const userId = await person('driver', 'driver@bench.test');
  const sessions = sessionsStore(db);
  const key = (await sessions.find(await sessions.open(userId, Date.now()), Date.now()))!.key;
  await db.transaction((sql) => sessionsStore(sql).registerDevice(key, 'bench-phone', 'en'));
  return { userId, categoryOffer: offer!.id, technician };
}

/** An outbox this script only adds to: the backend processes send. */
const queueOnly = <T>(db: Database, table: OutboxTable) =>
  new Outbox<T>(
    db,
    table,
    Date.now,
    async () => ({ outcome: 'retry', reason: 'not sent from here', afterMs: null }),
    console.log,
  );

/** Jobs of the driver that were cancelled, each told to the phone through the push outbox. */
async function queuePushes(db: Database, driver: Awaited<ReturnType<typeof driverOnPhone>>, n: number) {
  const pushes = fcmJobPushes(queueOnly<FcmPush>(db, 'push_outbox'), jobsStore(db), sessionsStore(db), Date.now);
  for (let i = 0; i < n; i += 1) {
    const jobId = await jobsStore(db).create({
      driverUserId: driver.userId,
      technicianUserId: driver.technician,
      technicianServiceId: null,
      technicianCategoryId: driver.categoryOffer,
      description: `Bench job ${i}`,
      lat: -6.79,
      lng: 39.21,
      address: 'Ubungo, Dar es Salaam',
      servicePrice: null,
      agreedPrice: null,
      status: 'cancelled',
      createdAt: Date.now(),
    });
    await pushes.statusChanged(jobId, 'cancelled', null);
  }
}

/** Code mails queued in one go, as the relay's outbox keeps them: all due together. */
async function queueMails(db: Database, prefix: string, n: number): Promise<void> {
  const outbox = queueOnly<MailMessage>(db, 'mail_outbox');
  for (let i = 0; i < n; i += 1) {
    await outbox.add(codeMail(`${prefix}.${i}@bench.test`, 'verify_email', '123456', 15 * 60_000, 'en', Date.now()));
  }
}

const waiting = async (db: Database): Promise<number> =>
  (await db.get<{ n: number }>('SELECT (SELECT COUNT(*) FROM push_outbox) + (SELECT COUNT(*) FROM mail_outbox) AS n'))
    ?.n ?? -1;

async function drained(db: Database, withinMs: number): Promise<boolean> {
  const deadline = Date.now() + withinMs;
  while ((await waiting(db)) > 0) {
    if (Date.now() > deadline) return false;
    await sleep(1_000);
  }
  return true;
}

/**
 * SIGKILL to the server itself: the process started is tsx's wrapper, which cannot pass that
 * signal on, and would leave the server running without it.
 */
function killServer(backend: BackendProcess): void {
  const pid = backend.child.pid;
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/);
  children.forEach((child) => process.kill(Number(child), 'SIGKILL'));
}

const total = (seen: Map<string, number>) => [...seen.values()].reduce((sum, n) => sum + n, 0);

async function main(): Promise<void> {
  const failures: string[] = [];
  const expect = (what: string, holds: boolean) => {
    console.log(`${holds ? 'ok  ' : 'FAIL'} ${what}`);
    if (!holds) failures.push(what);
  };
  const folder = mkdtempSync(join(tmpdir(), 'velmoro-slow-outbox-'));
  const postgres = await startPostgresServer();
  const pushService = await startPushService();
  const relay = await startRelay();
  const env = {
    DATABASE_URL: postgres.url,
    BACKEND_MODE: 'production',
    FCM_SERVICE_ACCOUNT_FILE: writeServiceAccount(folder, `${pushService.origin}/token`),
    FCM_ENDPOINT: pushService.origin,
    SMTP_HOST: '127.0.0.1',
    SMTP_PORT: String(relay.port),
    SMTP_SECURITY: 'none',
    MAIL_FROM: 'velMoro <no-reply@bench.test>',
  };
  const processes: BackendProcess[] = [];
  const db = await openDatabase({
    databasePath: ':memory:',
    postgres: { url: postgres.url, poolSize: 2, statementTimeoutMs: 20_000, connectTimeoutMs: 20_000 },
  });
  try {
    // One after the other: the first migrates and seeds, the others find it done.
    for (let n = 0; n < 3; n += 1) processes.push(await startBackendProcess(env));
    const driver = await driverOnPhone(db);

    console.log(`25 pushes (${PUSH_MS / 1000} s each) and 12 code mails (${MAIL_MS / 1000} s each) over 3 processes`);
    await queuePushes(db, driver, 25);
    await queueMails(db, 'slow', 12);
    expect('both outboxes drained within 3 minutes', await drained(db, 3 * 60_000));
    expect(
      `25 pushes arrived once each (${total(pushesSeen)} arrivals)`,
      pushesSeen.size === 25 && total(pushesSeen) === 25,
    );
    expect(
      `12 mails arrived once each (${total(mailsSeen)} arrivals)`,
      mailsSeen.size === 12 && total(mailsSeen) === 12,
    );

    pushesSeen.clear();
    mailsSeen.clear();
    console.log('9 pushes and 6 code mails; one process is killed while it sends');
    await queuePushes(db, driver, 9);
    await queueMails(db, 'killed', 6);
    await sleep(4_000);
    const killed = processes.shift()!;
    killServer(killed);
    await killed.exited;
    const killedAt = Date.now();
    expect('the rest drained within 4 minutes of the kill', await drained(db, 4 * 60_000));
    console.log(`     drained ${Math.round((Date.now() - killedAt) / 1000)} s after the kill`);
    expect(`all 9 pushes arrived (${total(pushesSeen)} arrivals)`, pushesSeen.size === 9);
    expect(`all 6 mails arrived (${total(mailsSeen)} arrivals)`, mailsSeen.size === 6);
    // At most the push and the mail the killed process was sending go out again.
    expect('at most one push and one mail arrived twice', total(pushesSeen) <= 10 && total(mailsSeen) <= 7);
  } finally {
    processes.forEach((process) => process.child.kill('SIGTERM'));
    await Promise.all(processes.map((process) => process.exited));
    await db.close();
    await pushService.close();
    await relay.close();
    postgres.stop();
    rmSync(folder, { recursive: true, force: true });
  }
  if (failures.length > 0) {
    console.log(`${failures.length} check(s) failed`);
    process.exitCode = 1;
  }
}

void main();
