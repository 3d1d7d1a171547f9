/*
 * Tests place search and reverse lookup in two set-ups. The first backend has no upstream, so its
 * answers come from the built-in gazetteer; the second is pointed at a fake upstream server run by
 * the test, with a second server as the target of redirects. In the proxy tests, time is a fake
 * clock plus sleeps that the test ends by hand, so request spacing can be checked exactly. Those
 * tests share the hit list, the clock and the failure switches, and beforeEach clears the hits,
 * resets the failure switch and moves the clock on before each one.
 */
import { Readable } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { MAX_ANSWER_BYTES } from '../geo/upstream';
import { FakeClock, startBackend, type TestBackend } from '../testing/harness';

/** `client`: the address a trusted proxy forwards, for a backend that trusts loopback. */
async function getJson(
  backend: TestBackend,
  path: string,
  client?: string,
  language = 'en',
): Promise<{ status: number; body: unknown }> {
  const response = await fetch(`${backend.origin}${path}`, {
    headers: { 'Accept-Language': language, ...(client === undefined ? {} : { 'X-Forwarded-For': client }) },
  });
  return { status: response.status, body: await response.json() };
}

/**
 * An error envelope is an object, so throwing with its text shows what came back, where indexing
 * into it would only give undefined.
 */
const asList = (body: unknown): Record<string, unknown>[] => {
  if (!Array.isArray(body)) throw new Error(`expected an array, got ${JSON.stringify(body)}`);
  return body as Record<string, unknown>[];
};

/**
 * Only a cast: nothing is checked at run time, so the assertions that follow must do it.
 */
const asRecord = (body: unknown): Record<string, unknown> => body as Record<string, unknown>;

describe('gazetteer', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startBackend();
  });
  afterAll(() => backend.close());

  // Passing extra replaces the whole default tail. A test that passes '&limit=2' therefore sends
  // no countrycodes and no addressdetails.
  const search = (q: string, extra = '&countrycodes=TZ&limit=8&addressdetails=1') =>
    getJson(backend, `/search?format=json&q=${encodeURIComponent(q)}${extra}`);

  test.each([
    ['Kariakoo', 'Kariakoo', -6.82, 39.27],
    ['mikocheni', 'Mikocheni', -6.76, 39.25],
    ['Sinza, Dar es Salaam', 'Sinza', -6.78, 39.22],
    ['Posta', 'Posta', -6.82, 39.29],
    ['Ubungo', 'Ubungo', -6.79, 39.21],
    ['Morogoro Road', 'Morogoro Road', -6.79, 39.21],
    ['bagamoyo rd', 'Bagamoyo Road', -6.74, 39.22],
    ['Ali Hassan Mwinyi', 'Ali Hassan Mwinyi Road', -6.79, 39.27],
    ['Nyerere Road', 'Nyerere Road', -6.85, 39.24],
    ['Arusha', 'Arusha Region', -3.39, 36.68],
  ])('"%s" finds %s near its real position, coordinates as text', async (q, name, lat, lon) => {
    const [first] = asList((await search(q)).body);
    // The expected "Arusha Region" is cut to "Arusha", so either the city or the region may come
    // first.
    expect(first?.display_name).toEqual(expect.stringContaining(name.replace(' Region', '')));
    // The type needs its own check, because Number() below would accept a JSON number just as
    // well.
    expect(typeof first?.lat).toBe('string');
    expect(typeof first?.lon).toBe('string');
    // 0.05 degrees is roughly 5.5 km at these latitudes: for Kariakoo, any latitude between -6.87
    // and -6.77 passes.
    expect(Math.abs(Number(first?.lat) - lat)).toBeLessThan(0.05);
    expect(Math.abs(Number(first?.lon) - lon)).toBeLessThan(0.05);
  });

  // Covers more than prefixes: "riakoo" starts in the middle of a word, and "udom" does not occur
  // in "University of Dodoma" at all, so it has to be found by something other than that name.
  test.each([
    ['Kariak', 'Kariakoo', 'Dar es Salaam'],
    ['mbezi bea', 'Mbezi Beach', 'Dar es Salaam'],
    ['riakoo', 'Kariakoo', 'Dar es Salaam'],
    ['muhimb', 'Muhimbili National Hospital', 'Dar es Salaam'],
    ['Njir', 'Njiro', 'Arusha'],
    ['clock tow', 'Arusha Clock Tower', 'Arusha'],
    ['sakina', 'Sakina', 'Arusha'],
    ['Kirum', 'Kirumba', 'Mwanza'],
    ['rock city', 'Rock City Mall', 'Mwanza'],
    ['bugando', 'Bugando Hospital', 'Mwanza'],
    ['Area D', 'Area D', 'Dodoma'],
    ['udom', 'University of Dodoma', 'Dodoma'],
    ['chinang', 'Chinangali', 'Dodoma'],
  ])('the partial name "%s" finds %s in %s first', async (q, name, city) => {
    const [first] = asList((await search(q)).body);
    expect(first?.display_name).toEqual(expect.stringContaining(name));
    expect(first?.address).toMatchObject({ city, country_code: 'tz' });
  });

  // A search that finds nothing, even one with a blank query, is a 200 with an empty list and not
  // an error. The limit row also needs at least two places matching "dar".
  test.each([
    ['limit', 'dar', '&limit=2', 2],
    ['a country other than Tanzania', 'Kariakoo', '&countrycodes=ke', 0],
    ['an empty query', '  ', '', 0],
    ['a place that is not there', 'Nairobi', '&countrycodes=tz', 0],
  ])('search honours %s', async (_case, q, extra, count) => {
    const reply = await search(q, extra);
    expect(reply.status).toBe(200);
    expect(asList(reply.body)).toHaveLength(count);
  });

  test('addressdetails decides whether the address comes along', async () => {
    const [withAddress] = asList((await search('Kariakoo', '&addressdetails=1')).body);
    const [without] = asList((await search('Kariakoo', '&addressdetails=0')).body);
    expect(withAddress?.address).toMatchObject({ suburb: 'Kariakoo', city: 'Dar es Salaam', country_code: 'tz' });
    expect(without).not.toHaveProperty('address');
  });

  test.each([
    [
      'a point on Morogoro Road in Manzese',
      -6.7985,
      39.2335,
      { road: 'Morogoro Road', suburb: 'Manzese', city: 'Dar es Salaam' },
    ],
    ['a point in Mikocheni away from main roads', -6.7606, 39.2495, { suburb: 'Mikocheni', city: 'Dar es Salaam' }],
    ['the centre of Dodoma', -6.163, 35.7516, { city: 'Dodoma', state: 'Dodoma Region' }],
    ['a point in Njiro', -3.398, 36.716, { suburb: 'Njiro', city: 'Arusha', state: 'Arusha Region' }],
    ['a point in Kirumba', -2.497, 32.909, { suburb: 'Kirumba', city: 'Mwanza' }],
  ])('reverse names %s', async (_case, lat, lon, expected) => {
    const reply = await getJson(backend, `/reverse?format=json&lat=${lat}&lon=${lon}&zoom=18&addressdetails=1`);
    const body = asRecord(reply.body);
    expect(reply.status).toBe(200);
    expect(body.address).toMatchObject(expected);
    // toMatchObject ignores extra keys, so without this line a road named for a point far from any
    // road would go unnoticed.
    if (!('road' in expected)) expect(body.address).not.toHaveProperty('road');
    expect(typeof body.display_name).toBe('string');
  });

  test('a request in Kiswahili has the region names in Kiswahili and the place names as they are', async () => {
    const reverse = asRecord(
      (
        await getJson(
          backend,
          '/reverse?format=json&lat=-3.398&lon=36.716&zoom=18&addressdetails=1',
          undefined,
          'sw-TZ',
        )
      ).body,
    );
    expect(reverse.address).toMatchObject({ suburb: 'Njiro', city: 'Arusha', state: 'Mkoa wa Arusha' });
    expect(reverse.display_name).toMatch(/^Njiro, .*Arusha, Mkoa wa Arusha, Tanzania$/);

    const found = asList(
      (await getJson(backend, '/search?format=json&q=Arusha&countrycodes=TZ&limit=8&addressdetails=1', undefined, 'sw'))
        .body,
    );
    // A search for Arusha can return other places as well, so the region is picked by its type and
    // not by its position.
    const region = found.find((place) => place.addresstype === 'state');
    expect(region).toMatchObject({ name: 'Mkoa wa Arusha', display_name: 'Mkoa wa Arusha, Tanzania' });
    // Searches the whole reply as text, so an English region name left in any field of any result
    // fails the test.
    expect(JSON.stringify(found)).not.toContain(' Region');
  });

  test('reverse outside Tanzania answers as Nominatim does for an unknown point', async () => {
    const reply = await getJson(backend, '/reverse?format=json&lat=51.5&lon=-0.12');
    // The status is 200 even though nothing was found, so a client has to look for error in the
    // body.
    expect(reply).toEqual({ status: 200, body: { error: 'Unable to geocode' } });
  });

  test.each([
    ['no lat', '/reverse?format=json&lon=39.2'],
    ['a lat of 91', '/reverse?format=json&lat=91&lon=39.2'],
    ['a text lon', '/reverse?format=json&lat=-6.8&lon=east'],
    ['format xml', '/search?format=xml&q=Posta'],
  ])('refuses %s with an envelope', async (_case, path) => {
    const reply = await getJson(backend, path);
    expect(reply.status).toBe(400);
    expect(asRecord(reply.body).success).toBe(false);
  });
});

/** Sleeps that end only when the test moves the clock to their time. */
class ManualSleep {
  private readonly sleepers: { wakeAt: number; wake: () => void }[] = [];
  constructor(private readonly clock: FakeClock) {}

  /**
   * An arrow property and not a method, because time.sleep is handed to the backend on its own and
   * must keep its this.
   */
  readonly sleep = (ms: number): Promise<void> =>
    new Promise((wake) => this.sleepers.push({ wakeAt: this.clock.now + ms, wake }));

  get waiting(): number {
    return this.sleepers.length;
  }

  /** Moves the clock to the earliest sleeper's time and wakes it. */
  wakeNext(): void {
    // Sleepers are stored in the order they arrived, which need not be the order they are due: one
    // due at 3000 may be stored before one due at 2000.
    this.sleepers.sort((a, b) => a.wakeAt - b.wakeAt);
    const next = this.sleepers.shift();
    if (next === undefined) throw new Error('no request is waiting');
    // The clock never moves back. If it already stands at 61000 and the sleeper was due at 1000,
    // it stays at 61000.
    this.clock.now = Math.max(this.clock.now, next.wakeAt);
    next.wake();
  }
}

/**
 * Polls in real time every 5 ms, apart from the fake clock. It has no limit of its own, so a
 * condition that never comes true ends in the test runner's timeout.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 5));
}

describe('proxy to an upstream Nominatim', () => {
  let upstream: FastifyInstance;
  let backend: TestBackend;
  // The gate's time is the test's: its spacing is read off the clock it waits on, which
  // scheduling delays on a busy machine cannot shorten.
  const clock = new FakeClock();
  const time = new ManualSleep(clock);
  const hits: { path: string; userAgent: string | undefined; at: number }[] = [];
  // Nothing in the upstream handler clears this, so each request gets a 503 until the next
  // beforeEach.
  let failNext = false;
  // While set, the next upstream answer waits for it.
  let held: Promise<void> | null = null;
  // Where a redirect points: a loopback service the proxy must never be turned against.
  let elsewhere: FastifyInstance;
  // Not reset between tests: it has to stay at zero throughout.
  let elsewhereHits = 0;
  const place = (name: string) => ({ display_name: `Upstream ${name}`, lat: '-6.8', lon: '39.2' });
  // Answers the upstream can be made to give, by the search text.
  const odd: Record<string, (reply: FastifyReply) => unknown> = {
    // elsewhereOrigin is declared further down and filled in beforeAll; that works because this
    // function reads it only when a request arrives.
    redirected: (reply) => reply.redirect(`${elsewhereOrigin}/search`, 302),
    html: (reply) => reply.type('text/html').send('<html>[]</html>'),
    // The name alone is as long as the cap, so the JSON around it takes the body over. Sent as a
    // string, it goes out with a Content-Length, and the size is known before the body is read.
    announcedHuge: (reply) =>
      reply.type('application/json').send(JSON.stringify([place('x'.repeat(MAX_ANSWER_BYTES))])),
    // Forty objects of a little over 20,000 characters make about 800 kB. Sent as a stream, the
    // body has no Content-Length, so its size shows only while it is being read.
    streamedHuge: (reply) => {
      const chunks = Array.from({ length: 40 }, () => JSON.stringify(place('y'.repeat(20_000))));
      return reply
        .type('application/json')
        .send(Readable.from([`[${chunks.join(',')}]`].map((text) => Buffer.from(text))));
    },
  };
  let elsewhereOrigin = '';

  beforeAll(async () => {
    elsewhere = Fastify();
    elsewhere.get('/search', async () => {
      elsewhereHits += 1;
      return [place('from elsewhere')];
    });
    elsewhereOrigin = await elsewhere.listen({ host: '127.0.0.1', port: 0 });
    // Cut at close: a refused answer may still be streaming to a reader that stopped.
    upstream = Fastify({ forceCloseConnections: true });
    upstream.get('/search', async (request, reply) => {
      // Recorded before the failure and hold checks, so refused and held requests count as hits
      // too.
      hits.push({ path: request.url, userAgent: request.headers['user-agent'], at: clock.now });
      if (failNext) return reply.code(503).send('busy');
      // Taken and cleared before the wait, so one request is held and those after it pass straight
      // through. With nothing held, awaiting null goes on at once.
      const waitFor = held;
      held = null;
      await waitFor;
      const q = (request.query as Record<string, string>).q ?? '';
      // The functions in odd return the reply, which is never null, so place(q) answers only the
      // texts that are not listed there.
      return odd[q]?.(reply) ?? [place(q)];
    });
    const address = await upstream.listen({ host: '127.0.0.1', port: 0 });
    backend = await startBackend({
      nominatimUpstream: address,
      nominatimUserAgent: 'VelMoro-test/1.0 (ops@velmoro.test)',
      clock: clock.read,
      sleep: time.sleep,
      trustedProxies: ['127.0.0.1'],
    });
  });
  afterAll(async () => {
    // The backend goes first, so it cannot send to an upstream that is already closed.
    await backend.close();
    await upstream.close();
    await elsewhere.close();
  });
  beforeEach(() => {
    // Empties the array in place, since the upstream handler keeps writing to this same one.
    hits.length = 0;
    failNext = false;
    // Each test starts with the gate free again.
    clock.advance(60_000);
  });

  // q is not encoded here, so callers pass single plain words.
  const search = (q: string, client = '198.51.100.1') =>
    getJson(backend, `/search?format=json&q=${q}&countrycodes=TZ&limit=8&addressdetails=1`, client);

  test('answers with the upstream reply, identifying itself, and caches it', async () => {
    expect(asList((await search('Mwenge')).body)[0]?.display_name).toBe('Upstream Mwenge');
    expect(asList((await search('Mwenge')).body)[0]?.display_name).toBe('Upstream Mwenge');
    // Two answers from one hit: the second came from the cache.
    expect(hits).toHaveLength(1);
    expect(hits[0]?.userAgent).toBe('VelMoro-test/1.0 (ops@velmoro.test)');
    // The client sent TZ; the upstream is asked with tz.
    expect(hits[0]?.path).toContain('countrycodes=tz');
  });

  test('sends at most one upstream request per second; whoever would queue too long gets the gazetteer', async () => {
    const places = ['Kawe', 'Kimara', 'Temeke', 'Tabata'];
    const start = clock.now;
    let answered = 0;
    const replies = places.map((q, index) => search(q, `198.51.100.${10 + index}`).finally(() => (answered += 1)));
    // Every request has been answered or is waiting for its slot.
    await until(() => answered + time.waiting === places.length);
    // With the clock still at start, exactly one request may have gone out.
    expect(hits.map((hit) => hit.at)).toEqual([start]);
    // Wakes one sleeper at a time and waits for its hit. Waking the next one sooner could move the
    // clock before the hit had noted its time.
    while (time.waiting > 0) {
      const sent = hits.length;
      time.wakeNext();
      await until(() => hits.length > sent);
    }
    const names = (await Promise.all(replies)).map((reply) => asList(reply.body)[0]?.display_name);
    const proxied = names.filter((name) => String(name).startsWith('Upstream'));
    expect(proxied).toHaveLength(hits.length);
    // Two or three of the four must reach the upstream: at least one waited for its slot, and at
    // least one was turned over to the gazetteer.
    expect(hits.length).toBeGreaterThanOrEqual(2);
    expect(hits.length).toBeLessThan(places.length);
    names.forEach((name, index) => expect(name).toEqual(expect.stringContaining(places[index]!)));
    // slice(1) shifts the index by one, so hits[1] is compared with hits[0], and so on: times 0
    // and 1000 pass, 0 and 999 do not.
    hits.slice(1).forEach((hit, index) => expect(hit.at - hits[index]!.at).toBeGreaterThanOrEqual(1000));
  });

  test('one client has one request waiting for the upstream at a time: the others of its burst get the gazetteer', async () => {
    // The placeholder is replaced at once, because a Promise runs its executor synchronously, so
    // release is the real resolver before any request is sent.
    let release = () => undefined as void;
    held = new Promise<void>((resolve) => (release = resolve));
    const burst = ['Mbezi', 'Kinondoni', 'Oysterbay', 'Masaki', 'Msasani', 'Ilala'];
    let answered = 0;
    const flood = burst.map((q) => search(q, '198.51.100.66').finally(() => (answered += 1)));
    // One of the burst is at the upstream, held there; the rest were answered meanwhile.
    await until(() => hits.length === 1 && answered === burst.length - 1);
    // A different client gets a place in the queue although the first client's request is still
    // unanswered. It has to wait for the next slot, so the test moves the clock on by waking it.
    const fair = search('Posta', '198.51.100.67');
    await until(() => time.waiting > 0);
    time.wakeNext();
    await until(() => hits.length === 2);
    // Must come before the flood is awaited, since the held request cannot finish without it.
    release();
    const names = (await Promise.all(flood)).map((reply) => String(asList(reply.body)[0]?.display_name));
    expect(names.filter((name) => name.startsWith('Upstream'))).toHaveLength(1);
    expect(asList((await fair).body)[0]?.display_name).toBe('Upstream Posta');
  });

  test.each([
    ['a redirect', 'redirected'],
    ['an answer that is not JSON', 'html'],
    ['an answer that announces more than the cap', 'announcedHuge'],
    ['an answer that streams more than the cap', 'streamedHuge'],
  ])('%s is not followed, served or cached: the gazetteer answers', async (_case, q) => {
    // The second attempt shows that nothing was cached: a stored answer would leave the hits at 1
    // where 2 are expected.
    for (const attempt of [1, 2]) {
      clock.advance(60_000);
      const reply = await search(q);
      expect(reply.status).toBe(200);
      // The gazetteer may well find nothing for these made-up words, so only upstream items are
      // ruled out. The redirect target's items start with "Upstream" as well and would be caught
      // here.
      expect(asList(reply.body).some((item) => String(item.display_name).startsWith('Upstream'))).toBe(false);
      expect(hits).toHaveLength(attempt);
    }
    expect(elsewhereHits).toBe(0);
  });

  test('falls back to the gazetteer when the upstream fails', async () => {
    failNext = true;
    const [first] = asList((await search('Kariakoo')).body);
    // Shows that the upstream really was asked, and asked once, before the gazetteer took over.
    expect(hits).toHaveLength(1);
    expect(first?.display_name).toMatch(/^Kariakoo, /);
  });

  test('falls back to the gazetteer when the upstream is unreachable', async () => {
    // Opening a server and closing it again gives a real local address where nothing is listening
    // any more.
    const closed = Fastify();
    const address = await closed.listen({ host: '127.0.0.1', port: 0 });
    await closed.close();
    const offline = await startBackend({ nominatimUpstream: address });
    try {
      const reply = await getJson(offline, '/search?format=json&q=Sinza&countrycodes=TZ&limit=8');
      expect(asList(reply.body)[0]?.display_name).toMatch(/^Sinza, /);
    } finally {
      // In finally, so this extra backend is closed even when the assertion fails.
      await offline.close();
    }
  });
});
