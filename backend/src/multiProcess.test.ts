/*
 * Runs two backend processes on one PostgreSQL database and checks that limits, codes, pushes,
 * geocoding and idempotent requests hold across both. The tests send requests to both origins,
 * often at the same moment, so a limit or lock kept in one process's memory would show up as a
 * doubled result. Both processes share a fake geocoding upstream that runs here and records its
 * hits. Processes and database live through the whole suite, so accounts and jobs made by one test
 * are still there for the next.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { API, DEMO, onPostgres, storageEnv, testStorage, type TestStorage } from './testing/harness';
import { startBackendProcess, type BackendProcess } from './testing/backendProcess';
import { DEV_PUSH_STREAM } from './routes/push';

// Several processes share one database only on PostgreSQL; the file has one process.
const onServer = onPostgres() ? describe : describe.skip;

interface Reply {
  status: number;
  body: { success?: boolean; data?: unknown };
}

async function post(
  origin: string,
  path: string,
  body: unknown,
  token?: string,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const response = await fetch(`${origin}${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...headers,
    },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

async function get(origin: string, path: string, token?: string): Promise<Reply> {
  const response = await fetch(`${origin}${path}`, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  return { status: response.status, body: (await response.json()) as Reply['body'] };
}

/**
 * Gives undefined when data is null or lacks the name, so an unexpected reply fails in the test's
 * own expectation and not with a TypeError here.
 */
const field = (reply: Reply, name: string): unknown => (reply.body.data as Record<string, unknown> | null)?.[name];

onServer('two processes on one PostgreSQL database behave as one backend', () => {
  let storage: TestStorage;
  let a: BackendProcess;
  let b: BackendProcess;
  let nominatim: FastifyInstance;
  const upstreamHits: { q: string; at: number }[] = [];

  beforeAll(async () => {
    nominatim = Fastify();
    nominatim.get('/search', async (request) => {
      const q = String((request.query as Record<string, unknown>).q);
      upstreamHits.push({ q, at: Date.now() });
      return [{ display_name: `Upstream ${q}`, lat: '-6.8', lon: '39.2' }];
    });
    storage = await testStorage();
    const env = {
      ...storageEnv(storage.target),
      BACKEND_MODE: 'development',
      NOMINATIM_UPSTREAM: await nominatim.listen({ host: '127.0.0.1', port: 0 }),
    };
    // One after the other: the first migrates and seeds, the second finds it done.
    a = await startBackendProcess(env);
    b = await startBackendProcess(env);
  }, 60_000);

  afterAll(async () => {
    // A process is undefined when beforeAll failed before starting it, hence the optional calls.
    // Each exit is awaited so that neither process still uses the database or the upstream when
    // those are taken down.
    for (const process of [a, b]) {
      process?.child.kill('SIGTERM');
      await process?.exited;
    }
    await storage.dispose();
    await nominatim.close();
  });

  test('200 parallel wrong logins spread over both test at most ten passwords', async () => {
    // Even indexes go to one process and odd ones to the other, 100 each, all for the same
    // address.
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, index) =>
        post(index % 2 === 0 ? a.origin : b.origin, `${API}/login.php`, {
          email: 'guessed@velmoro.test',
          password: `Wrong#${index}x`,
        }),
      ),
    );
    const statuses = replies.map((reply) => reply.status);
    // A 401 means the password was tested, a 429 that the try was turned away. With a separate
    // count of ten in each process, 20 would be tested.
    expect(statuses.filter((status) => status === 401)).toHaveLength(10);
    expect(statuses.filter((status) => status !== 401 && status !== 429)).toEqual([]);
  });

  test('one code verified on both at once makes one account; the other answers as for nothing pending', async () => {
    const account = {
      first_name: 'Two',
      last_name: 'Places',
      email: 'two.places@velmoro.test',
      password: 'Tavimen#4x',
    };
    expect((await post(a.origin, `${API}/register.php`, account)).status).toBe(200);
    // The development outbox keeps its messages in the memory of one process, so the code is read
    // from the process that took the registration.
    const code = field(await get(a.origin, `/dev/outbox?email=${encodeURIComponent(account.email)}`), 'code');
    const replies = await Promise.all(
      [a, b].map((process) => post(process.origin, `${API}/verify-email.php`, { ...account, verification_code: code })),
    );
    // Which process wins is a matter of timing, so the statuses are sorted before comparing.
    expect(replies.map((reply) => reply.status).sort()).toEqual([201, 404]);
    expect((await post(b.origin, `${API}/login.php`, account)).status).toBe(200);
  });

  test("a job's push reaches the driver's stream held by the other process", async () => {
    const session = await post(a.origin, `${API}/login.php`, { email: DEMO.email, password: DEMO.password });
    const token = String(field(session, 'session_token'));
    const driver = Number(field(session, 'user_id'));
    expect((await post(a.origin, `${API}/save-fcm-token.php`, { fcm_token: 'web-two-processes' }, token)).status).toBe(
      200,
    );
    // The stream stays open until it is aborted; the finally below does so even when an
    // expectation fails, so the connection does not outlast the test.
    const stop = new AbortController();
    const stream = await fetch(`${a.origin}${DEV_PUSH_STREAM}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ device_token: 'web-two-processes' }),
      signal: stop.signal,
    });
    const reader = stream.body!.pipeThrough(new TextDecoderStream()).getReader();
    try {
      // A line starting with a colon is a comment in an event stream. Reading it first shows that
      // the stream is open before the job changes, so the push has somewhere to arrive.
      expect((await reader.read()).value).toBe(': connected\n\n');
      const jobs = await get(
        b.origin,
        `${API}/get-jobs.php?driver_user_id=${driver}&filter=pending&page=1&limit=50`,
        token,
      );
      const pending = (jobs.body.data as { job_id: number; status: string }[]).find((job) => job.status === 'pending');
      // Accepted through the other process than the one holding the stream, so the push must cross
      // between them.
      expect((await post(b.origin, `/dev/jobs/${pending?.job_id}/accept`, {})).status).toBe(200);
      let text = '';
      // An event may arrive in several chunks; the blank line marks its end. JSON.parse then
      // ignores the trailing newlines, so only the "data: " prefix has to go.
      while (!text.includes('\n\n')) text += (await reader.read()).value ?? '';
      expect(JSON.parse(text.replace(/^data: /, ''))).toMatchObject({
        data: { job_id: String(pending?.job_id), action: 'view' },
      });
    } finally {
      stop.abort();
    }
  });

  test("the geocoder's upstream slot and cache are the same for both", async () => {
    const search = (origin: string, q: string) =>
      fetch(`${origin}/search?format=json&q=${q}&countrycodes=TZ&limit=8`).then(
        async (response) => ((await response.json()) as { display_name: string }[])[0]?.display_name,
      );
    // Promise.all keeps the order of the requests, not of the replies: positions 0 and 2 asked a,
    // 1 and 3 asked b. The lookup of the other process below depends on this.
    const names = await Promise.all([
      search(a.origin, 'Kawe'),
      search(b.origin, 'Kimara'),
      search(a.origin, 'Temeke'),
      search(b.origin, 'Tabata'),
    ]);
    // One request a second for both: the queue holds two seconds, so one of the four hears the gazetteer.
    expect(upstreamHits.length).toBeGreaterThanOrEqual(2);
    expect(upstreamHits.length).toBeLessThan(4);
    const times = upstreamHits.map((hit) => hit.at).sort((x, y) => x - y);
    // Slots a second apart; a timer fires late for one request and on time for the next on a
    // busy machine, but two processes each with its own slot would send their first together.
    times.slice(1).forEach((at, index) => expect(at - times[index]!).toBeGreaterThanOrEqual(500));
    // Each hit on the upstream must have reached a caller: with three hits, three names carry the
    // prefix and the fourth comes from the gazetteer.
    expect(names.filter((name) => name?.startsWith('Upstream'))).toHaveLength(upstreamHits.length);

    // Asked of the process that did not ask the upstream, the cache answers.
    const answered = upstreamHits[0]!.q;
    const before = upstreamHits.length;
    // An even position means a asked the upstream, so b is the other one. If Kimara was answered,
    // it stands at 1, 1 % 2 is not 0, and a is asked.
    const other = names.indexOf(`Upstream ${answered}`) % 2 === 0 ? b : a;
    expect(await search(other.origin, answered)).toBe(`Upstream ${answered}`);
    // An unchanged count proves that the same name came from the shared cache and not from a
    // second upstream request.
    expect(upstreamHits).toHaveLength(before);
  });

  test('one create-job request sent to both at once with its Idempotency-Key makes one job', async () => {
    const session = await post(b.origin, `${API}/login.php`, { email: DEMO.email, password: DEMO.password });
    const token = String(field(session, 'session_token'));
    const driver = Number(field(session, 'user_id'));
    const mechanics = (await get(a.origin, `${API}/technicians-by-category.php?category_id=2&page=1&limit=10`)).body
      .data as { user_id: number; technician_category_id: number; is_available: number }[];
    const mechanic = mechanics.find((item) => item.is_available === 1)!;
    const request = {
      driver_user_id: driver,
      technician_user_id: mechanic.user_id,
      technician_service_id: null,
      technician_category_id: mechanic.technician_category_id,
      job_description: 'Sent twice by a phone that lost the first reply',
      destination_lat: -6.7924,
      destination_lng: 39.2083,
      destination_address: 'Ubungo, Dar es Salaam',
    };
    // Three copies go to each process under one key, which covers repeats within a process as well
    // as across the two.
    const replies = await Promise.all(
      Array.from({ length: 6 }, (_, index) =>
        post(index % 2 === 0 ? a.origin : b.origin, `${API}/create-job.php`, request, token, {
          'Idempotency-Key': 'two-processes-key-0001',
        }),
      ),
    );
    // The repeats get the same 201 as the request that made the job, so a client need not know
    // which of its tries went through.
    expect(replies.map((reply) => reply.status)).toEqual(Array(6).fill(201));
    const ids = new Set(replies.map((reply) => field(reply, 'job_id')));
    expect(ids.size).toBe(1);
    // Equal ids in the replies would not rule out a second job stored beside the first, so the
    // list is counted too.
    const listed = (
      await get(a.origin, `${API}/get-jobs.php?driver_user_id=${driver}&filter=pending&page=1&limit=50`, token)
    ).body.data as { job_description: string }[];
    expect(listed.filter((job) => job.job_description === request.job_description)).toHaveLength(1);
  });
});
