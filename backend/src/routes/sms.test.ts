/*
 * Tests job requests sent by SMS, from the message grammar to the job that results. A driver's
 * session fetches a signing key, smsText() writes and signs a message with it, and inbound() posts
 * that message as the SMS gateway would; the reply text and the driver's pending jobs then show
 * what happened. The tests share one backend, its clock and its captured log. Hourly limits count
 * per sender, so tests take fresh sender numbers and fresh idempotency keys.
 */
import {
  API,
  DEMO,
  dataOf,
  listOf,
  login,
  signUp,
  startBackend,
  type Driver,
  type TestBackend,
} from '../testing/harness';
import { parseSmsRequest, smsCode } from '../sms/smsRequest';

const GATEWAY_TOKEN = 'gateway-token-for-the-tests-0123456789';
const SENDER = '+255712000111';

let backend: TestBackend;
let demo: Driver;
let mechanic: { userId: number; categoryId: number };
let service: { userId: number; serviceId: number; price: number };
let logLines: string[];

beforeAll(async () => {
  logLines = [];
  // The gateway token is what switches on the SMS routes; without it both answer 404. Log lines go
  // to an array so that the last test can search them.
  backend = await startBackend({
    smsGatewayToken: GATEWAY_TOKEN,
    logLevel: 'info',
    logStream: { write: (line) => logLines.push(line) },
  });
  demo = await login(backend, DEMO.email, DEMO.password);
  const mechanics = listOf(await backend.get(`${API}/technicians-by-category.php?category_id=2&page=1&limit=10`));
  // Technician and category are taken from the same row, because a request must name a technician
  // together with an offering of theirs.
  const found = mechanics.find((item) => item.is_available === 1);
  mechanic = { userId: Number(found?.user_id), categoryId: Number(found?.technician_category_id) };
  // The price is kept to compare with the job later, as the SMS itself carries none.
  const [offer] = listOf(await backend.get(`${API}/services-by-type.php?service_id=4&page=1&limit=10`));
  service = {
    userId: Number(offer?.user_id),
    serviceId: Number(offer?.technician_service_id),
    price: Number(offer?.price),
  };
});
afterAll(() => backend.close());

/** The session's SMS key, asked as the app asks, with its language when one is given. */
async function smsKeyOf(driver: Driver, language?: string): Promise<{ key_id: string; key: string }> {
  if (language === undefined) {
    return dataOf(await backend.get(`${API}/sms-key.php`, driver.token)) as { key_id: string; key: string };
  }
  // The language sent here lasts beyond this reply: later answers to the session's SMS requests
  // follow it.
  const response = await fetch(`${backend.origin}${API}/sms-key.php`, {
    headers: { authorization: `Bearer ${driver.token}`, 'accept-language': language },
  });
  return ((await response.json()) as { data: { key_id: string; key: string } }).data;
}

let keyCounter = 0;
/** A fresh Idempotency-Key of 16 base32 characters. */
function newKey(): string {
  // The digits 0 and 1 do not exist in base32, so each digit becomes a letter. Counter 12 is
  // padded to 000000012 and gives SMSTESTAAAAAAABC: 7 fixed characters and 9 counted ones.
  keyCounter += 1;
  return `SMSTEST${String(keyCounter)
    .padStart(9, '0')
    .replace(/\d/g, (digit) => 'ABCDEFGHIJ'.charAt(Number(digit)))}`;
}

interface Signed {
  key: string;
  driver: Driver;
  /**
   * The letter C with a category id or S with a service id, such as C3 or S12. Left out, it is the
   * category of the mechanic found at the start.
   */
  offering?: string;
  technician?: number;
  description?: string;
  /**
   * Text and not a number, because the grammar wants five decimals: the number -6.81670 would
   * print as -6.8167 and be refused.
   */
  lat?: string;
  lng?: string;
  /** The Accept-Language the key is asked with. */
  language?: string;
}

/** An SMS as the app writes it, signed with the driver's session key. */
async function smsText({
  key,
  driver,
  offering,
  technician,
  description = 'Engine overheating',
  lat = '-6.81670',
  lng = '39.27490',
  language,
}: Signed) {
  // Needs a live session, since the key is fetched on every call. A test about an ended session
  // must write its message before logging out.
  const sms = await smsKeyOf(driver, language);
  const fields = `VM1 ${key} ${driver.userId} ${technician ?? mechanic.userId} ${offering ?? `C${mechanic.categoryId}`} ${lat} ${lng} ${sms.key_id}`;
  // The code covers the fields, a line feed and the description, although in the message the code
  // stands before the description and spaces separate them. Changing any signed part afterwards
  // makes the code wrong.
  const code = smsCode(sms.key, `${fields}\n${description}`);
  // Without a description the message ends at the code, with no trailing space.
  return description === '' ? `${fields} ${code}` : `${fields} ${code} ${description}`;
}

/** Posts as a gateway does: form fields, or JSON. */
async function inbound(text: string, { from = SENDER, json = false, token = GATEWAY_TOKEN } = {}) {
  // URLSearchParams escapes the plus sign of the number. Sent raw in a form, it would be read as a
  // space.
  const response = await fetch(`${backend.origin}/sms/inbound`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
    },
    body: json ? JSON.stringify({ from, text }) : new URLSearchParams({ from, text }).toString(),
  });
  // The reply is plain text meant for the sender. Empty text means that no SMS answer is given.
  return { status: response.status, text: await response.text() };
}

const pendingJobs = async (driver: Driver) =>
  listOf(
    await backend.get(
      `${API}/get-jobs.php?driver_user_id=${driver.userId}&filter=pending&page=1&limit=50`,
      driver.token,
    ),
  );

/** A sender of one test alone, so that the hourly limits of one test do not reach the next. */
let senderCounter = 0;
/**
 * The first call gives +255713000001, the next +255713000002.
 */
const nextSender = () => `+25571300${String((senderCounter += 1)).padStart(4, '0')}`;

describe('the message grammar', () => {
  test.each([
    [
      'a category request with a description',
      'VM1 ABCDEFGHIJKLMNOP 12 42 C3 -6.81670 39.27490 KEYID234 QD2X6EC2 Engine overheating',
      {
        driverUserId: 12,
        technicianUserId: 42,
        offering: { kind: 'category', id: 3 },
        lat: -6.8167,
        lng: 39.2749,
        description: 'Engine overheating',
      },
    ],
    [
      'a service request without a description',
      'VM1 ABCDEFGHIJKLMNOP 12 42 S12 -6.81670 39.27490 KEYID234 WM5RWXDO',
      { offering: { kind: 'service', id: 12 }, description: '' },
    ],
  ])('reads %s', (_case, text, expected) => {
    // Each row lists only what it is about; the idempotency key and key id are the same in both
    // messages and are checked here.
    expect(parseSmsRequest(text)).toMatchObject({ key: 'ABCDEFGHIJKLMNOP', keyId: 'KEYID234', ...expected });
  });

  test.each([
    ['another prefix', 'VM2 ABCDEFGHIJKLMNOP 12 42 C3 -6.81670 39.27490 KEYID234 QD2X6EC2'],
    ['a key in lower case', 'VM1 abcdefghijklmnop 12 42 C3 -6.81670 39.27490 KEYID234 QD2X6EC2'],
    ['a key of 15 characters', 'VM1 ABCDEFGHIJKLMNO 12 42 C3 -6.81670 39.27490 KEYID234 QD2X6EC2'],
    ['an offering without its kind', 'VM1 ABCDEFGHIJKLMNOP 12 42 3 -6.81670 39.27490 KEYID234 QD2X6EC2'],
    ['coordinates with 4 decimals', 'VM1 ABCDEFGHIJKLMNOP 12 42 C3 -6.8167 39.2749 KEYID234 QD2X6EC2'],
    ['a latitude past the pole', 'VM1 ABCDEFGHIJKLMNOP 12 42 C3 -96.81670 39.27490 KEYID234 QD2X6EC2'],
    ['no code', 'VM1 ABCDEFGHIJKLMNOP 12 42 C3 -6.81670 39.27490 KEYID234'],
    ['two spaces between fields', 'VM1 ABCDEFGHIJKLMNOP  12 42 C3 -6.81670 39.27490 KEYID234 QD2X6EC2'],
  ])('refuses %s', (_case, text) => {
    // Each row differs from the valid category message in one place, so the refusal can be put
    // down to that one change. The parser answers null and does not throw.
    expect(parseSmsRequest(text)).toBeNull();
  });

  test('the code is the first 8 base32 characters of the HMAC-SHA256 of the fields, a line feed and the description', () => {
    const key = 'k3y-for-the-test-only-0123456789abcdefABCDEF';
    const fields = 'VM1 ABCDEFGHIJKLMNOP 12 42 C3 -6.81670 39.27490 KEYID234';
    // Fixed results that pin the algorithm, so that the app and the backend keep computing the
    // same code. With no description the line feed is still signed, as the second case shows.
    expect(smsCode(key, `${fields}\nEngine overheating`)).toBe('QD2X6EC2');
    expect(smsCode(key, `${fields}\n`)).toBe('WM5RWXDO');
  });
});

describe('the SMS key', () => {
  test('belongs to the session: the same on each ask, never cached, another for another session', async () => {
    const reply = await backend.get(`${API}/sms-key.php`, demo.token);
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe('no-store');
    const first = dataOf(reply) as { key_id: string; key: string };
    expect(first.key_id).toMatch(/^[A-Z2-7]{8}$/);
    // At least 16 bytes, which is 128 bits of key.
    expect(Buffer.from(first.key, 'base64url').length).toBeGreaterThanOrEqual(16);
    expect(await smsKeyOf(demo)).toEqual(first);
    // The same driver logs in again, so a different key shows that it belongs to the session and
    // not to the account.
    const second = await smsKeyOf(await login(backend, DEMO.email, DEMO.password));
    expect(second.key_id).not.toBe(first.key_id);
    expect(second.key).not.toBe(first.key);
  });

  test('needs a session', async () => {
    expect((await backend.get(`${API}/sms-key.php`)).status).toBe(401);
  });

  test('and the inbound path do not exist without SMS_GATEWAY_TOKEN', async () => {
    const plain = await startBackend();
    try {
      const driver = await login(plain, DEMO.email, DEMO.password);
      // The session is valid here, so the 404 comes from the missing route and not from
      // authentication.
      expect((await plain.get(`${API}/sms-key.php`, driver.token)).status).toBe(404);
      const posted = await fetch(`${plain.origin}/sms/inbound`, {
        method: 'POST',
        headers: { authorization: `Bearer ${GATEWAY_TOKEN}`, 'content-type': 'application/json' },
        body: JSON.stringify({ from: SENDER, text: 'VM1' }),
      });
      expect(posted.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('an SMS from the gateway', () => {
  test('needs the gateway token', async () => {
    const text = await smsText({ key: newKey(), driver: demo });
    // The message itself is genuine. The gateway's own token is checked apart from the driver's
    // code, and one does not replace the other.
    expect((await inbound(text, { token: 'another-token-of-the-same-length-000' })).status).toBe(401);
  });

  test('makes the job the data path would make, at the gazetteer place, and says so', async () => {
    const key = newKey();
    const reply = await inbound(await smsText({ key, driver: demo, description: 'Radiator leaking' }), {
      from: nextSender(),
    });
    expect(reply.status).toBe(200);
    // If the reply does not match, the number is NaN, no job is found and the comparison below
    // fails.
    const jobId = Number(/^Request received, #(\d+)$/.exec(reply.text)?.[1]);
    const job = (await pendingJobs(demo)).find((row) => row.job_id === jobId);
    expect(job).toMatchObject({
      status: 'pending',
      job_description: 'Radiator leaking',
      technician_user_id: mechanic.userId,
    });
    // The SMS holds only coordinates, so the backend has to find the address from them.
    expect(job?.destination_address).toMatch(/Dar es Salaam/);
  });

  test("answers in the language of the driver's device", async () => {
    const driver = await signUp(backend, `sms-swahili-${Date.now()}@velmoro.test`);
    const saved = await backend.post(`${API}/save-fcm-token.php`, { fcm_token: 'sms-swahili-device' }, driver.token, {
      'accept-language': 'sw',
    });
    expect(saved.status).toBe(200);
    const reply = await inbound(await smsText({ key: newKey(), driver, language: 'sw' }), { from: nextSender() });
    expect(reply.text).toMatch(/^Ombi limepokelewa, #\d+$/);
  });

  test('of a Kiswahili session without pushes answers and names the place in Kiswahili', async () => {
    const driver = await signUp(backend, `sms-swahili-nopush-${Date.now()}@velmoro.test`);
    // No device token was saved for this driver, so the language can only come from the key
    // request. The regional form sw-TZ counts as Kiswahili.
    const reply = await inbound(await smsText({ key: newKey(), driver, language: 'sw-TZ' }), { from: nextSender() });
    const jobId = Number(/^Ombi limepokelewa, #(\d+)$/.exec(reply.text)?.[1]);
    const job = (await pendingJobs(driver)).find((row) => row.job_id === jobId);
    expect(job?.destination_address).toMatch(/Mkoa wa Dar es Salaam/);
    expect(job?.destination_address).not.toMatch(/Region/);

    // The key asked again in English words the next replies in English.
    const again = await inbound(await smsText({ key: newKey(), driver, language: 'en' }), { from: nextSender() });
    expect(again.text).toMatch(/^Request received, #\d+$/);
  });

  test.each([
    ['white space in front is trimmed', '   Flat tyre near the bridge', 'Flat tyre near the bridge'],
    ['1,000 characters are kept', 'a'.repeat(1000), 'a'.repeat(1000)],
  ])('with a description whose %s makes the job', async (_case, description, stored) => {
    // The code was computed over the description with its leading spaces. They must survive until
    // the code has been checked and may be trimmed only after that, or a genuine message would be
    // refused.
    const reply = await inbound(await smsText({ key: newKey(), driver: demo, description }), { from: nextSender() });
    const jobId = Number(/^Request received, #(\d+)$/.exec(reply.text)?.[1]);
    const job = (await pendingJobs(demo)).find((row) => row.job_id === jobId);
    expect(job?.job_description).toBe(stored);
  });

  test.each([
    ['longer than 1,000 characters', 'a'.repeat(1001)],
    ['with a NUL character', 'Flat tyre\u0000 near the bridge'],
  ])('with a description %s is refused and makes no job', async (_case, description) => {
    const before = (await pendingJobs(demo)).length;
    const reply = await inbound(await smsText({ key: newKey(), driver: demo, description }), { from: nextSender() });
    // A refused request still gets 200: the post from the gateway was in order, and the reason
    // goes back to the driver as the reply text.
    expect(reply.status).toBe(200);
    expect(reply.text).toMatch(/^job_description must /);
    expect((await pendingJobs(demo)).length).toBe(before);
  });

  test("of a service carries the service's price, and JSON does as well as a form", async () => {
    const text = await smsText({
      key: newKey(),
      driver: demo,
      offering: `S${service.serviceId}`,
      technician: service.userId,
    });
    const reply = await inbound(text, { json: true, from: nextSender() });
    // Matches just the end of the reply, because only the job number matters here.
    const jobId = Number(/#(\d+)$/.exec(reply.text)?.[1]);
    const job = (await pendingJobs(demo)).find((row) => row.job_id === jobId);
    expect(job?.agreed_price).toBe(service.price);
  });

  test('and a data send with its key, in either order and again, make one job', async () => {
    // One sender serves the whole test. Its three messages stay below the hourly limit of ten.
    const from = nextSender();
    const body = (key: string) => ({
      driver_user_id: demo.userId,
      technician_user_id: mechanic.userId,
      technician_service_id: null,
      technician_category_id: mechanic.categoryId,
      job_description: 'Engine overheating after the long climb out of Morogoro',
      destination_lat: -6.8167,
      destination_lng: 39.2749,
      destination_address: 'Kariakoo Market, Dar es Salaam',
    });
    const dataSend = (key: string) =>
      backend.post(`${API}/create-job.php`, body(key), demo.token, { 'Idempotency-Key': key });

    const smsFirst = newKey();
    // The SMS has a shortened description and no address, while the data send has both in full.
    // That difference shows below whose values the job keeps.
    const text = await smsText({ key: smsFirst, driver: demo, description: 'Engine overheating after' });
    const made = Number(/#(\d+)$/.exec((await inbound(text, { from })).text)?.[1]);
    // The same message again, as after a repeated delivery, is answered with the job already made.
    expect((await inbound(text, { from })).text).toBe(`Request received, #${made}`);
    // The key matches the job from the SMS, so this send returns that job's id and fills in its
    // fuller details instead of making a second job.
    const sent = await dataSend(smsFirst);
    expect(sent.status).toBe(201);
    expect(dataOf(sent).job_id).toBe(made);
    expect((await dataSend(smsFirst)).body.job_id).toBe(made);
    const job = (await pendingJobs(demo)).filter((row) => row.job_id === made);
    expect(job).toEqual([
      expect.objectContaining({
        job_description: body(smsFirst).job_description,
        destination_address: 'Kariakoo Market, Dar es Salaam',
      }),
    ]);

    // Now the other way round: the job exists already, and the SMS that arrives late is answered
    // with its number.
    const dataFirst = newKey();
    const jobId = dataOf(await dataSend(dataFirst)).job_id;
    const later = await smsText({ key: dataFirst, driver: demo, description: 'Engine overheating after' });
    expect((await inbound(later, { from })).text).toBe(`Request received, #${String(jobId)}`);
  });

  test.each([
    [
      'a forged code',
      async () => (await smsText({ key: newKey(), driver: demo })).replace(/ [A-Z2-7]{8} Engine/, ' AAAAAAAA Engine'),
    ],
    [
      'a replay with another description',
      async () =>
        `${(await smsText({ key: newKey(), driver: demo })).replace(/ Engine overheating$/, '')} Send the tow truck to Mbezi`,
    ],
    ['a message that follows no grammar', async () => 'Please help, broken down at Kibaha'],
  ])('with %s is refused and makes no job', async (_case, message) => {
    // The rows hold functions because the table is built before beforeAll has run, when neither
    // the demo session nor the mechanic exists. Each message is therefore written only when its
    // test calls it.
    const before = (await pendingJobs(demo)).length;
    const reply = await inbound(await message(), { from: nextSender() });
    expect(reply.status).toBe(200);
    expect(reply.text).toMatch(/^SMS request (refused|not understood)/);
    expect((await pendingJobs(demo)).length).toBe(before);
  });

  test('of an ended session, or naming another driver, is refused', async () => {
    const driver = await signUp(backend, `sms-ended-${Date.now()}@velmoro.test`);
    // Signed while the session is still alive, so the refusal after the logout shows that the key
    // ends with its session.
    const text = await smsText({ key: newKey(), driver });
    await backend.post(`${API}/logout.php`, {}, driver.token);
    expect((await inbound(text, { from: nextSender() })).text).toMatch(/^SMS request refused/);

    // The spaces around the id make sure that a whole field is replaced and not digits inside
    // another one. The driver id is part of what was signed, and the key belongs to the demo
    // session.
    const asAnother = (await smsText({ key: newKey(), driver: demo })).replace(
      ` ${demo.userId} `,
      ` ${driver.userId} `,
    );
    expect((await inbound(asAnother, { from: nextSender() })).text).toMatch(/^SMS request refused/);
  });

  test('counts towards limits: 10 an hour per sender, 3 refusal replies, 10 failed codes lock the driver for the day', async () => {
    const from = nextSender();
    const replies: string[] = [];
    // Eleven messages pass the limit of ten. Only three get a refusal text and the other eight an
    // empty reply, so a stream of bad messages does not cause as many answers.
    for (let i = 0; i < 11; i += 1) replies.push((await inbound('not a request', { from })).text);
    expect(replies.filter((text) => text !== '')).toHaveLength(3);
    const valid = await smsText({ key: newKey(), driver: demo });
    // Even a correctly signed request gets no answer from this sender within the hour.
    expect((await inbound(valid, { from })).text).toBe('');

    const driver = await signUp(backend, `sms-locked-${Date.now()}@velmoro.test`);
    for (let i = 0; i < 10; i += 1) {
      // The word Engine in the pattern ties it to the code. The key id has the same
      // eight-character form and would otherwise be replaced first.
      const forged = (await smsText({ key: newKey(), driver })).replace(/ [A-Z2-7]{8} Engine/, ' AAAAAAAA Engine');
      // A new sender each time keeps the sender limits out of play, so only the failures counted
      // against the driver add up to ten.
      await inbound(forged, { from: nextSender() });
    }
    const genuine = await inbound(await smsText({ key: newKey(), driver }), { from: nextSender() });
    expect(genuine.text).toMatch(/^SMS request refused/);
    // Moves the shared backend's clock on by 24 hours, which ends the lock. The tests that follow
    // also run on this later time.
    backend.clock.advance(24 * 60 * 60 * 1000);
    const nextDay = await inbound(await smsText({ key: newKey(), driver }), { from: nextSender() });
    expect(nextDay.text).toMatch(/^Request received, #\d+$/);
  });

  test('with a key id the driver does not hold counts against the sender, never the driver', async () => {
    const driver = await signUp(backend, `sms-unknown-key-${Date.now()}@velmoro.test`);
    const { key_id: keyId } = await smsKeyOf(driver);
    // Picks a well-formed key id that surely differs from the driver's own.
    const stranger = keyId === 'AAAAAAAA' ? 'BBBBBBBB' : 'AAAAAAAA';
    // Twelve attempts are more than the ten failed codes that would lock the driver, so the
    // genuine request below would be refused if these counted.
    for (let i = 0; i < 12; i += 1) {
      const text = await smsText({ key: newKey(), driver });
      await inbound(text.replace(` ${keyId} `, ` ${stranger} `), { from: nextSender() });
    }
    const genuine = await inbound(await smsText({ key: newKey(), driver }), { from: nextSender() });
    expect(genuine.text).toMatch(/^Request received, #\d+$/);
  });

  test('leaves neither the text nor the number in the log', async () => {
    const from = nextSender();
    await inbound(await smsText({ key: newKey(), driver: demo, description: 'Gearbox grinding loudly' }), { from });
    const log = logLines.join('\n');
    // Shows first that the request was logged at all, since an empty log would pass the checks
    // below without proving anything.
    expect(log).toContain('/sms/inbound');
    expect(log).not.toContain(from);
    // The number is also searched for without its plus sign, as an escaped or reformatted copy
    // would slip past the check above.
    expect(log).not.toContain(from.slice(1));
    expect(log).not.toContain('Gearbox');
  });
});
