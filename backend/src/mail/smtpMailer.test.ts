/*
 * Tests mail delivery over real sockets on the local machine. The first tests share a
 * production-mode backend and an SMTP server that records what it receives and can be told to
 * refuse recipients; this shared state is emptied before each test. A mail may arrive after the
 * HTTP reply, so these tests poll for it. The last group instead drives the mailer directly,
 * giving each case its own relay, database and clock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SMTPServer } from 'smtp-server';
import { API, FakeClock, openTestDatabase, startBackend, type TestBackend } from '../testing/harness';
import { codeMail } from './codeMail';
import { smtpMailer } from './smtpMailer';

interface Received {
  user: string | undefined;
  from: string | undefined;
  to: string[];
  raw: string;
}

const received: Received[] = [];
// Reply codes the stand-in gives to the next recipients, in order; none: accepted.
const recipientAnswers: number[] = [];

/**
 * Login is allowed without encryption and STARTTLS is switched off, to match the backend's
 * security setting "none" below.
 */
const smtp = new SMTPServer({
  secure: false,
  disabledCommands: ['STARTTLS'],
  allowInsecureAuth: true,
  logger: false,
  onAuth(auth, _session, callback) {
    if (auth.username === 'velmoro' && auth.password === 'mail-secret') return callback(null, { user: auth.username });
    return callback(new Error('Invalid username or password'));
  },
  onRcptTo(_address, _session, callback) {
    // Each recipient uses up one queued code, so after a single 451 the next attempt finds the
    // queue empty and is accepted.
    const code = recipientAnswers.shift();
    if (code === undefined) return callback();
    return callback(
      Object.assign(new Error(code >= 500 ? 'mailbox unavailable' : 'try again later'), { responseCode: code }),
    );
  },
  onData(stream, session, callback) {
    let raw = '';
    stream.on('data', (chunk: Buffer) => (raw += chunk.toString('utf8')));
    stream.on('end', () => {
      received.push({
        user: typeof session.user === 'string' ? session.user : undefined,
        from: session.envelope.mailFrom ? session.envelope.mailFrom.address : undefined,
        to: session.envelope.rcptTo.map((to) => to.address),
        raw,
      });
      // Called only after the mail is recorded, so the sender gets its confirmation once received
      // already holds the mail.
      callback();
    });
  },
});

let backend: TestBackend;
beforeAll(async () => {
  // Port 0 lets the system choose a free port. The server must be listening before the backend
  // starts, because the backend's settings need that port.
  const port = await new Promise<number>((resolve) => {
    smtp.listen(0, '127.0.0.1', () => resolve((smtp.server.address() as { port: number }).port));
  });
  backend = await startBackend({
    mode: 'production',
    smtp: {
      host: '127.0.0.1',
      port,
      security: 'none',
      user: 'velmoro',
      password: 'mail-secret',
      from: 'velMoro <no-reply@velmoro.test>',
    },
  });
});
afterAll(async () => {
  await backend.close();
  await new Promise<void>((resolve) => smtp.close(() => resolve()));
});
beforeEach(() => {
  // Emptied in place because the server's callbacks hold on to these same arrays.
  received.length = 0;
  recipientAnswers.length = 0;
  backend.printed.length = 0;
});

/**
 * Polls every 20 ms for up to 10 s of real time, independent of the backend's fake clock. The
 * error carries the printed lines to show what the backend did meanwhile.
 */
async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`gave up waiting; the backend printed: ${backend.printed.join(' | ')}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const account = (email: string) => ({ first_name: 'Mail', last_name: 'Driver', email, password: 'Tavimen#4x' });
/**
 * Drops everything before the first blank line, so six digits in a header cannot be taken for the
 * code. Without a mail or a match the result is an empty string.
 */
const codeIn = (mail: Received | undefined): string =>
  /\b(\d{6})\b/.exec(mail?.raw.split('\r\n\r\n').slice(1).join('') ?? '')?.[1] ?? '';

test('a sign-up code is mailed over SMTP from the sender, with the login, and verifies the account', async () => {
  const email = 'mail.driver@velmoro.test';
  expect((await backend.post(`${API}/register.php`, account(email))).status).toBe(200);
  await until(() => received.length === 1);
  const [mail] = received;
  expect(mail).toMatchObject({ user: 'velmoro', from: 'no-reply@velmoro.test', to: [email] });
  expect(mail?.raw).toContain('Subject: Your verification code');
  const code = codeIn(mail);
  expect(code).toMatch(/^\d{6}$/);
  const verified = await backend.post(`${API}/verify-email.php`, { ...account(email), verification_code: code });
  expect(verified.status).toBe(201);
  // In production mode neither the address nor the code may show up in the printed output.
  expect(backend.printed.filter((line) => line.includes(email) || line.includes(code))).toEqual([]);
});

test('a temporary refusal is tried again after its back-off; a permanent one is dropped; the log names no address', async () => {
  const later = 'later.driver@velmoro.test';
  const never = 'never.driver@velmoro.test';
  recipientAnswers.push(451);
  await backend.post(`${API}/register.php`, account(later));
  await until(() => backend.printed.some((line) => line.includes('try 1 failed (SMTP 451)')));
  expect(received).toEqual([]);
  // The back-off runs on the fake clock, so the retry comes due only when the test moves it; 3 s
  // is past the 2 s announced after a first failure.
  backend.clock.advance(3_000);
  await until(() => received.length === 1);
  expect(received[0]?.to).toEqual([later]);

  recipientAnswers.push(550);
  await backend.post(`${API}/register.php`, account(never));
  await until(() => backend.printed.some((line) => line.includes('dropped: SMTP 550')));
  // The one mail counted here is the earlier, retried one; the mail refused with 550 never
  // arrived.
  expect(received).toHaveLength(1);
  expect(backend.printed.filter((line) => line.includes('@'))).toEqual([]);
});

describe('a relay that stops answering costs one try, whichever step it stops at', () => {
  type Step = 'greeting' | 'EHLO' | 'RCPT' | 'end of data';
  // A relay that answers each step as a relay should, up to the one it never answers.
  function stallingRelay(stallAt: Step): Server {
    const sockets = new Set<Socket>();
    const relay = createServer((socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
      // A socket error without a listener would be thrown and break the test run.
      socket.on('error', () => undefined);
      // At the stalled step nothing is written and the connection stays open, so the client is
      // left waiting instead of seeing a disconnect.
      const answer = (step: Step, text: string) => stallAt !== step && socket.write(`${text}\r\n`);
      let inData = false;
      let buffered = '';
      answer('greeting', '220 relay.test ESMTP');
      socket.on('data', (chunk: Buffer) => {
        buffered += chunk.toString('utf8');
        // TCP chunks need not end at line ends: a chunk may hold several lines or part of one.
        // Complete lines are handled here and the rest stays buffered for the next chunk.
        for (let end = buffered.indexOf('\r\n'); end >= 0; end = buffered.indexOf('\r\n')) {
          const line = buffered.slice(0, end);
          buffered = buffered.slice(end + 2);
          // After DATA, lines are mail content and not commands, until a single dot ends the mail.
          if (inData) {
            if (line === '.') {
              inData = false;
              answer('end of data', '250 queued');
            }
            continue;
          }
          const command = line.slice(0, 4).toUpperCase();
          // The one-line reply advertises no extensions, login included, which fits the settings
          // below with no user or password.
          if (command === 'EHLO') answer('EHLO', '250 relay.test');
          else if (command === 'RCPT') answer('RCPT', '250 ok');
          else if (command === 'DATA') {
            inData = true;
            socket.write('354 go on\r\n');
          } else socket.write(command === 'QUIT' ? '221 bye\r\n' : '250 ok\r\n');
        }
      });
    });
    relay.on('close', () => sockets.forEach((socket) => socket.destroy()));
    return relay;
  }

  // In the last case the relay has the whole mail but never confirms it, so it must still count as
  // unsent.
  test.each<Step>(['greeting', 'EHLO', 'RCPT', 'end of data'])('%s', async (stallAt) => {
    const relay = stallingRelay(stallAt);
    const port = await new Promise<number>((resolve) =>
      relay.listen(0, '127.0.0.1', () => resolve((relay.address() as { port: number }).port)),
    );
    const dataDir = mkdtempSync(join(tmpdir(), 'velmoro-smtp-'));
    const db = await openTestDatabase(join(dataDir, 'velmoro.sqlite'));
    const clock = new FakeClock();
    const printed: string[] = [];
    try {
      const settings = {
        host: '127.0.0.1',
        port,
        security: 'none',
        user: null,
        password: null,
        from: 'no-reply@velmoro.test',
      } as const;
      const { mailer, outbox } = smtpMailer(db, settings, clock.read, (line) => printed.push(line), 300);
      await mailer.send(codeMail('slow.relay@velmoro.test', 'verify_email', '123456', 600_000, 'en', clock.now));
      // Real time is measured, since the fake clock stands still while the mailer waits for the
      // relay.
      const started = Date.now();
      expect(await outbox.drain()).toBe(1);
      expect(Date.now() - started).toBeLessThan(5_000);
      expect(printed).toEqual([expect.stringMatching(/^\[mail_outbox\] try 1 failed \(ETIMEDOUT\); again in 2 s$/)]);
      // The failed mail must stay in the table so that it can be tried again.
      const left = await db.get<{ n: number }>('SELECT COUNT(*) AS n FROM mail_outbox');
      expect(left?.n).toBe(1);
    } finally {
      await new Promise((resolve) => relay.close(resolve));
      // The database is closed before the folder holding its file is deleted.
      await db.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
