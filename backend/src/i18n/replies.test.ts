/*
 * Checks how a request's language is picked and how replies and mails are worded in it. The first
 * table tests the header parsing by itself; the middle group sends real HTTP requests to one
 * backend, started before its tests and closed after them. The last two parts need no server: one
 * translates sample messages directly, the other scans the backend's sources for literal messages
 * and expects a Kiswahili wording for each one found.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { API, DEMO, startBackend, type TestBackend } from '../testing/harness';
import { languageOf } from './language';
import { hasSwahili, translated } from './messages';

// The subtag before the dash or underscore must be exactly "sw", so "swa-TZ" falls back to
// English. A language without wordings is passed over: "fr-FR,sw;q=0.5" gives sw although French
// ranks higher. A weight of 0 means the language is refused, so "sw;q=0" gives en.
test.each([
  ['sw', 'sw'],
  ['sw-TZ,en;q=0.8', 'sw'],
  ['sw_TZ,en;q=0.8', 'sw'],
  ['en_US,sw;q=0.5', 'en'],
  ['swa-TZ', 'en'],
  ['en-US,en;q=0.9,sw;q=0.8', 'en'],
  ['fr-FR,sw;q=0.5', 'sw'],
  ['de', 'en'],
  ['', 'en'],
  [undefined, 'en'],
  ['sw;q=0', 'en'],
])('Accept-Language %j asks for %s', (header, language) => {
  expect(languageOf(header)).toBe(language);
});

describe('replies in the language of the request', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  // When language is left out or empty, the spread adds no accept-language entry, which the last
  // test of this group relies on.
  const post = async (path: string, body: unknown, language?: string) => {
    const response = await fetch(`${backend.origin}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(language ? { 'accept-language': language } : {}) },
      body: JSON.stringify(body),
    });
    return { status: response.status, body: (await response.json()) as { success: boolean; message: string } };
  };

  // Names and paths inside a message stay as they are: the field name "code" and the requested
  // path appear unchanged in the Kiswahili sentence.
  test.each([
    [
      'a refusal',
      `${API}/login.php`,
      { email: DEMO.email, password: 'Wrong1234' },
      401,
      'Barua pepe au neno la siri si sahihi',
    ],
    ['a success', `${API}/login.php`, { email: DEMO.email, password: DEMO.password }, 200, 'Umeingia'],
    [
      'a missing field, worded with its name',
      `${API}/forgot-password-verify-code.php`,
      { email: DEMO.email },
      400,
      'code inahitajika',
    ],
    ['an unknown endpoint', `${API}/nothing.php`, {}, 404, `Hakuna huduma POST ${API}/nothing.php`],
  ])('%s', async (_case, path, body, status, swahili) => {
    const english = await post(path, body, 'en-US');
    const reply = await post(path, body, 'sw-TZ,sw;q=0.9');
    // The success flag is compared with the English reply's, so a translation may change the
    // message but not the outcome.
    expect([reply.status, reply.body.success, reply.body.message]).toEqual([status, english.body.success, swahili]);
    // Together with the status check below, this proves that the English message differs from the
    // Kiswahili one; a backend answering everybody in Kiswahili would fail here.
    expect([english.status, english.body.message]).not.toEqual([status, swahili]);
    expect(english.status).toBe(status);
  });

  test.each([
    [
      'sw-TZ',
      'Namba yako ya uthibitisho',
      /^Namba yako ya uthibitisho ya velMoro ni (\d{6})\. Itatumika kwa dakika 15 tu\.$/,
    ],
    ['en', 'Your verification code', /^Your velMoro verification code is (\d{6})\. It is valid for 15 minutes\.$/],
  ])('the code mail of a sign-up asked for in %s is worded in it', async (language, subject, text) => {
    // The address contains the language, so each case signs up a new account and reads its own
    // mail from the outbox.
    const email = `mail-${language}@velmoro.test`;
    const account = { first_name: 'Neema', last_name: 'Kilonzo', email, password: 'Tavimen#4x' };
    expect((await post(`${API}/register.php`, account, language)).status).toBe(200);
    const mail = (await backend.get(`/dev/outbox?email=${encodeURIComponent(email)}`)).body.data as Record<
      string,
      string
    >;
    // The mail stores the bare language, so "sw-TZ" is cut to "sw" before comparing.
    expect(mail).toMatchObject({ subject, language: language.slice(0, 2) });
    // The pattern's first group captures the six digits in the body, which must be the same code
    // as in the mail's own field.
    expect(text.exec(mail.text ?? '')?.[1]).toBe(mail.code);
  });

  test('a request that names no language is answered in English', async () => {
    const reply = await post(`${API}/login.php`, { email: DEMO.email, password: 'Wrong1234' });
    expect(reply.body.message).toBe('Invalid email or password');
  });
});

// Numbers and field names are carried over, while a job status inside a sentence is translated
// too: "job 7 is pending" becomes "ombi 7 linasubiri". A message without a wording comes back
// unchanged.
test.each([
  [
    'Too many failed attempts. Please try again in 15 minutes.',
    'Majaribio mengi mno yameshindikana. Tafadhali jaribu tena baada ya dakika 15.',
  ],
  [
    'Only a pending job can be cancelled; this job is in progress',
    'Ombi linalosubiri tu ndilo linaweza kughairiwa; ombi hili linaendelea',
  ],
  ['destination_lat must be between -90 and 90', 'destination_lat lazima iwe kati ya -90 na 90'],
  [
    'Only a job in progress has a technician on the way; job 7 is pending',
    'Ombi linaloendelea tu ndilo lina fundi njiani; ombi 7 linasubiri',
  ],
  ['a message nobody wrote a wording for', 'a message nobody wrote a wording for'],
])('%j in Kiswahili', (english, swahili) => {
  expect(translated(english, 'sw')).toBe(swahili);
});

/** The plain-text messages of the backend's sources: what the routes answer and refuse with. */
function writtenMessages(folder: string): string[] {
  // Captures single-quoted text that directly follows one of these openers; \s* also lets it start
  // on the next line. The g flag is required by matchAll.
  const call =
    /(?:ok\(reply,|ApiError\(\d{3},|badRequest\(|unprocessable\(|refuse\(\d{3},|refusal\(|message:)\s*'([^']+)'/g;
  // The names are paths relative to the folder, so the prefix test drops the top-level testing
  // folder, and join is needed before reading.
  return readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.startsWith('testing'))
    .flatMap((name) => [...readFileSync(join(folder, name), 'utf8').matchAll(call)].map((match) => match[1] ?? ''));
}

test('every message the backend writes has a Kiswahili wording', () => {
  const messages = writtenMessages(join(__dirname, '..'));
  // Guards the scan itself: if it found nothing, the check below would pass on an empty list.
  expect(messages).toContain('Invalid email or password');
  // Comparing the filtered list with an empty one makes a failure print the messages that still
  // need a wording.
  expect(messages.filter((message) => !hasSwahili(message))).toEqual([]);
});
