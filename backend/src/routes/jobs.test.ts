/*
 * Checks the job endpoints from the outside, through one backend shared by all the tests here. The
 * setup logs in the demo driver, signs up a second one and looks up the technicians that the
 * request bodies name. Jobs and clock advances made by one test stay in place for the later ones,
 * so tests look for their own job by id or sign up a new driver when the whole list matters. Small
 * helpers build the calls, and some let one driver's token go with another driver's id.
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

let backend: TestBackend;
let demo: Driver;
let other: Driver;
let service: { technician_user_id: number; technician_service_id: number; price: number };
let technician: { technician_user_id: number; technician_category_id: number };
let unavailable: { technician_user_id: number; technician_category_id: number };

beforeAll(async () => {
  backend = await startBackend();
  demo = await login(backend, DEMO.email, DEMO.password);
  other = await signUp(backend, 'other@velmoro.test');
  // The seed data must hold an offer for service 4, and below it category 2 must have both an
  // available and an unavailable technician; the tests build on all three.
  const [offer] = listOf(await backend.get(`${API}/services-by-type.php?service_id=4&page=1&limit=10`));
  service = {
    technician_user_id: Number(offer?.user_id),
    technician_service_id: Number(offer?.technician_service_id),
    price: Number(offer?.price),
  };
  const mechanics = listOf(await backend.get(`${API}/technicians-by-category.php?category_id=2&page=1&limit=10`));
  // Takes the first technician in the list with the given availability: 1 for the one used by
  // default in requestBody, 0 for the one whose request must end in 409.
  const pick = (available: number) => {
    const found = mechanics.find((item) => item.is_available === available);
    return {
      technician_user_id: Number(found?.user_id),
      technician_category_id: Number(found?.technician_category_id),
    };
  };
  technician = pick(1);
  unavailable = pick(0);
});
afterAll(() => backend.close());

/**
 * `driver` is the one named in the query and `as` the one whose token is sent. They differ only
 * where a test tries to reach another driver's list.
 */
const jobsOf = (driver: Driver, filter: string, extra = '', as: Driver = driver) =>
  backend.get(`${API}/get-jobs.php?driver_user_id=${driver.userId}&filter=${filter}&page=1&limit=10${extra}`, as.token);

/**
 * The defaults form a valid technician request: a category and no service. Overrides are spread
 * last and so win, even when the value is undefined, which is how the missing address case is
 * made.
 */
const requestBody = (driver: Driver, overrides: Record<string, unknown> = {}) => ({
  driver_user_id: driver.userId,
  technician_user_id: technician.technician_user_id,
  technician_service_id: null,
  technician_category_id: technician.technician_category_id,
  job_description: 'Engine stalls at idle',
  destination_lat: -6.7924,
  destination_lng: 39.2083,
  destination_address: 'Morogoro Road, Ubungo, Dar es Salaam',
  ...overrides,
});

/**
 * The status is checked here so that a failed creation shows up at once, not later as a job id
 * that is not a number.
 */
async function createJob(driver: Driver, overrides: Record<string, unknown> = {}): Promise<number> {
  const reply = await backend.post(`${API}/create-job.php`, requestBody(driver, overrides), driver.token);
  expect(reply.status).toBe(201);
  return Number(reply.body.job_id);
}

/**
 * As in jobsOf, the id in the body and the token can belong to different drivers.
 */
const act = (action: 'cancel' | 'complete', jobId: number, driver: Driver, as: Driver = driver) =>
  backend.post(`${API}/${action}-job.php`, { job_id: jobId, driver_user_id: driver.userId }, as.token);

test('the demo driver has jobs in every status, split over the two lists', async () => {
  const statuses = async (filter: string) => listOf(await jobsOf(demo, filter)).map((job) => job.status);
  // Comparing sets ignores how many jobs there are in each status, but fails both when a status is
  // absent and when one turns up in the wrong list.
  expect(new Set(await statuses('pending'))).toEqual(new Set(['pending', 'in_progress']));
  expect(new Set(await statuses('settled'))).toEqual(new Set(['completed', 'cancelled']));
});

test('a job record carries the keys the job card and sheet read', async () => {
  const [job] = listOf(await jobsOf(demo, 'settled'));
  expect(job).toEqual(
    expect.objectContaining({
      job_id: expect.any(Number),
      status: expect.any(String),
      created_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      base_lat: expect.any(Number),
      base_lng: expect.any(Number),
      job_description: expect.any(String),
      destination_address: expect.any(String),
      tech_first_name: expect.any(String),
      tech_last_name: expect.any(String),
    }),
  );
  // These keys may hold null, since a service request has no category and a technician request no
  // service. Only their presence is checked.
  ['service_price', 'agreed_price', 'service_name', 'category_name', 'service_image', 'category_image'].forEach((key) =>
    expect(job).toHaveProperty(key),
  );
});

test('a service request is created with the service price and listed first under pending', async () => {
  // The category has to be set to null here, because requestBody fills it in and a request with
  // both offering ids is refused. The technician changes as well, to the one who offers this
  // service.
  const jobId = await createJob(other, {
    technician_user_id: service.technician_user_id,
    technician_service_id: service.technician_service_id,
    technician_category_id: null,
    agreed_price: service.price,
  });
  const [first] = listOf(await jobsOf(other, 'pending'));
  expect(first).toMatchObject({
    job_id: jobId,
    status: 'pending',
    service_name: 'Puncture',
    category_name: null,
    service_price: service.price,
    agreed_price: service.price,
    // The provider's own picture of the work.
    service_image: '/uploads/work/baraka-mushi-4.jpg',
  });
});

test("the demo driver's new request heads their first page of pending jobs at once, above the seeded ones", async () => {
  const jobId = await createJob(demo, { destination_address: 'Kariakoo, Ilala, Dar es Salaam' });
  const pending = listOf(await jobsOf(demo, 'pending'));
  // With the new job alone in the list, first place would prove nothing, so at least one seeded
  // job has to be there too.
  expect(pending.length).toBeGreaterThan(1);
  expect(pending[0]).toMatchObject({
    job_id: jobId,
    status: 'pending',
    destination_address: 'Kariakoo, Ilala, Dar es Salaam',
  });
});

test('a technician request has no price and names its category', async () => {
  const jobId = await createJob(other);
  // The job is looked up by id because `other` also holds pending jobs from earlier tests.
  const job = listOf(await jobsOf(other, 'pending')).find((item) => item.job_id === jobId);
  expect(job).toMatchObject({
    category_name: 'Mechanical',
    service_name: null,
    service_price: null,
    agreed_price: null,
  });
});

test('lists are newest first, paged, and the limit is capped at 50', async () => {
  // A new driver starts with an empty list, so the expected pages can be worked out from the ids
  // made here alone.
  const driver = await signUp(backend, 'many@velmoro.test');
  const ids: number[] = [];
  for (let index = 0; index < 55; index++) {
    // One second between jobs gives each its own creation time, so newest first has just one right
    // order.
    backend.clock.advance(1000);
    ids.push(await createJob(driver));
  }
  const newestFirst = [...ids].reverse();
  const page = (n: number, limit: number) =>
    backend.get(
      `${API}/get-jobs.php?driver_user_id=${driver.userId}&filter=pending&page=${n}&limit=${limit}`,
      driver.token,
    );
  // Page 2 of 10 skips the ten newest of 55, which leaves the 45th down to the 36th job created.
  expect(listOf(await page(2, 10)).map((job) => job.job_id)).toEqual(newestFirst.slice(10, 20));
  // A limit of 500 is cut to 50, not refused, so the five oldest jobs are left out.
  expect(listOf(await page(1, 500)).map((job) => job.job_id)).toEqual(newestFirst.slice(0, 50));
  expect(listOf(await jobsOf(driver, 'settled'))).toEqual([]);
});

test('cancel moves a pending job to settled; a second cancel is 409', async () => {
  const jobId = await createJob(other);
  expect((await act('cancel', jobId, other)).status).toBe(200);
  const settled = listOf(await jobsOf(other, 'settled')).find((job) => job.job_id === jobId);
  expect(settled?.status).toBe('cancelled');
  // The job still exists and belongs to this driver, so the refusal is a conflict over its status,
  // not a 404.
  const again = await act('cancel', jobId, other);
  expect(again.status).toBe(409);
  expect(again.body.message).toMatch(/pending/);
});

test('complete needs the job in progress: refused while pending, done after the technician accepts', async () => {
  // Follows one job through its states: completing needs in_progress, which only the accept
  // command brings about here, and from then on cancelling is refused. Once completed, the job
  // cannot be accepted again either.
  const jobId = await createJob(other);
  expect((await act('complete', jobId, other)).status).toBe(409);
  expect((await backend.post(`/dev/jobs/${jobId}/accept`)).status).toBe(200);
  expect((await act('cancel', jobId, other)).status).toBe(409);
  expect((await act('complete', jobId, other)).status).toBe(200);
  expect(listOf(await jobsOf(other, 'settled')).find((job) => job.job_id === jobId)?.status).toBe('completed');
  expect((await backend.post(`/dev/jobs/${jobId}/accept`)).status).toBe(409);
});

describe('another driver', () => {
  // The calls are wrapped in functions because this table is built before beforeAll runs, when
  // `demo` and `other` are still unset. Cancel and complete first make a real job, so a 403 cannot
  // be put down to a job that does not exist.
  test.each([
    ['list', () => jobsOf(demo, 'pending', '', other)],
    ['create for', () => backend.post(`${API}/create-job.php`, requestBody(demo), other.token)],
    ['cancel for', async () => act('cancel', await createJob(demo), demo, other)],
    ['complete for', async () => act('complete', await createJob(demo), demo, other)],
  ])('cannot %s the demo driver: 403', async (_case, call) => {
    const reply = await call();
    expect(reply.status).toBe(403);
    expect(reply.body.success).toBe(false);
  });

  test("naming oneself does not reach another driver's job: 404", async () => {
    // Here the body names the caller truthfully, so the check for the same driver passes and the
    // owner of the job decides. The answer is the same 404 as for an unknown id, and the job must
    // still be pending afterwards.
    const jobId = await createJob(demo);
    expect((await act('cancel', jobId, other)).status).toBe(404);
    expect((await backend.get(`${API}/job-tracking.php?job_id=${jobId}`, other.token)).status).toBe(404);
    expect(listOf(await jobsOf(demo, 'pending')).find((job) => job.job_id === jobId)?.status).toBe('pending');
  });
});

// Three cases send no token and the last sends a malformed one. The ids need not exist, since the
// session is checked before anything else is read.
test.each([
  ['get-jobs', () => backend.get(`${API}/get-jobs.php?driver_user_id=1&filter=pending`)],
  ['create-job', () => backend.post(`${API}/create-job.php`, { driver_user_id: 1 })],
  ['cancel-job', () => backend.post(`${API}/cancel-job.php`, { job_id: 1, driver_user_id: 1 })],
  [
    'complete-job',
    () => backend.post(`${API}/complete-job.php`, { job_id: 1, driver_user_id: 1 }, 'not-a-session-token-at-all'),
  ],
])('%s without a valid session is 401', async (_case, call) => {
  const reply = await call();
  expect(reply.status).toBe(401);
  expect(reply.body.success).toBe(false);
});

test.each([
  ['a filter other than pending or settled', '&filter=all', 400],
  ['a text page', '&page=two', 400],
])('get-jobs refuses %s', async (_case, query, status) => {
  const reply = await backend.get(`${API}/get-jobs.php?driver_user_id=${demo.userId}&limit=10${query}`, demo.token);
  expect(reply.status).toBe(status);
});

// Overrides are functions because `service` and `unavailable` are filled in only by beforeAll. The
// statuses follow a pattern: 400 for a missing field or wrong type, 422 for well-typed values that
// break a rule, 404 for an unknown technician and 409 for one who is not available. Each override
// is laid over a valid request, so adding a service id is enough to give both offering ids.
test.each([
  ['both offering ids', () => ({ technician_service_id: service.technician_service_id }), 422],
  ['neither offering id', () => ({ technician_category_id: null }), 422],
  ['a latitude beyond 90', () => ({ destination_lat: 91 }), 422],
  ['a longitude beyond 180', () => ({ destination_lng: -181 }), 422],
  ['a negative price', () => ({ agreed_price: -5 }), 422],
  ['a category the technician lacks', () => ({ technician_user_id: service.technician_user_id }), 422],
  ['an unknown technician', () => ({ technician_user_id: 999999 }), 404],
  ['an unavailable technician', () => unavailable, 409],
  ['coordinates as text', () => ({ destination_lat: '-6.79' }), 400],
  ['a driver id as text', () => ({ driver_user_id: String(other.userId) }), 400],
  ['a missing address', () => ({ destination_address: undefined }), 400],
  ['a description that is not text', () => ({ job_description: 42 }), 400],
])('create-job refuses %s', async (_case, overrides, status) => {
  // The caller is `other` throughout. The driver id sent as text is that driver's own, so its 400
  // comes from the type and not from a mismatch of drivers.
  const reply = await backend.post(`${API}/create-job.php`, requestBody(other, overrides()), other.token);
  expect(reply.status).toBe(status);
  expect(reply.body).toMatchObject({ success: false, message: expect.any(String) });
});

// The unknown id has the right type and so gets as far as the lookup; the other two are stopped
// while the body is read.
test.each([
  ['an unknown job', 999999, 404],
  ['a job id as text', '1', 400],
  ['no job id', undefined, 400],
])('cancel-job refuses %s', async (_case, jobId, status) => {
  const reply = await backend.post(
    `${API}/cancel-job.php`,
    { job_id: jobId, driver_user_id: other.userId },
    other.token,
  );
  expect(reply.status).toBe(status);
});

describe('a create-job request carrying an Idempotency-Key', () => {
  // This driver is used only in this group, so the pending list holds nothing but the jobs made by
  // these tests.
  let driver: Driver;
  beforeAll(async () => {
    driver = await signUp(backend, 'retries@velmoro.test');
  });

  // `as` sets both the driver in the body and the token, unlike in act, so a request sent as
  // another driver is valid in itself.
  const send = (key: string, overrides: Record<string, unknown> = {}, as: Driver = driver) =>
    backend.post(`${API}/create-job.php`, requestBody(as, overrides), as.token, { 'Idempotency-Key': key });
  // Reads only the first page of ten. That is enough to notice an extra job, because a new one
  // would head the list.
  const pendingIds = async (as: Driver = driver) => listOf(await jobsOf(as, 'pending')).map((job) => job.job_id);

  test('repeated, it is answered with the job the first one made, and no second job is made', async () => {
    const first = await send('retry-key-0000000001');
    expect(first.status).toBe(201);
    const again = await send('retry-key-0000000001');
    expect(again.status).toBe(201);
    expect(again.body).toMatchObject({ success: true, job_id: first.body.job_id, data: { job_id: first.body.job_id } });
    expect((await pendingIds()).filter((id) => id === first.body.job_id)).toHaveLength(1);
  });

  test('repeated 6 days later, as a request kept on a phone without network may be, it answers with its job', async () => {
    const first = await send('retry-key-0000000006');
    // Six days must still fall within the life of a key; the case below with seven days marks the
    // other side. The session has to last through the advance as well.
    backend.clock.advance(6 * 24 * 60 * 60 * 1000);
    expect((await send('retry-key-0000000006')).body.job_id).toBe(first.body.job_id);
  });

  test('repeated after the technician became unavailable, it still answers with its job', async () => {
    const first = await send('retry-key-0000000002');
    // Accepting moves the job out of pending, yet the repeat must still lead back to it: the key
    // decides, not the present state of the job.
    await backend.post(`/dev/jobs/${String(first.body.job_id)}/accept`);
    expect((await send('retry-key-0000000002')).body.job_id).toBe(first.body.job_id);
  });

  test('reused with another body, it is refused in the envelope and makes nothing', async () => {
    await send('retry-key-0000000003');
    const before = await pendingIds();
    // One changed field is enough to make it a different request under the same key.
    const reused = await send('retry-key-0000000003', { job_description: 'Flat tyre' });
    expect(reused.status).toBe(422);
    expect(reused.body).toEqual({
      success: false,
      message: 'This Idempotency-Key was already used for a different job request',
      data: null,
    });
    expect(await pendingIds()).toEqual(before);
  });

  // The first request has the same key in each case. From the second case on it is itself a repeat
  // and gets the job made in the first case, and the second request must still lead to a different
  // one. The case that moves the clock stands last, so the key is still live in those before it.
  test.each([
    ['another key', () => send('retry-key-0000000005')],
    ['no key at all', () => backend.post(`${API}/create-job.php`, requestBody(driver), driver.token)],
    ['the same key from another driver', () => send('retry-key-0000000004', {}, other)],
    [
      'the same key 7 days later',
      () => {
        // At exactly seven days the key must have lapsed, so the same request makes a new job.
        backend.clock.advance(7 * 24 * 60 * 60 * 1000);
        return send('retry-key-0000000004');
      },
    ],
  ])('after a first request, %s makes a new job', async (_case, call) => {
    const first = await send('retry-key-0000000004');
    const second = await call();
    expect(second.status).toBe(201);
    expect(second.body.job_id).not.toBe(first.body.job_id);
  });

  // Each key breaks one rule only: 256 permitted characters is one too many, and the other is
  // short enough but holds a space.
  test.each([
    ['longer than 255 characters', 'k'.repeat(256)],
    ['holding a space', 'retry key 00000001'],
  ])('a key %s is refused', async (_case, key) => {
    const reply = await send(key);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toBe('Idempotency-Key must be 1 to 255 visible ASCII characters');
  });
});

test('the dev accept command refuses an unknown job', async () => {
  expect((await backend.post('/dev/jobs/999999/accept')).status).toBe(404);
  expect(dataOf(await backend.post(`/dev/jobs/${await createJob(other)}/accept`))).toMatchObject({
    status: 'in_progress',
  });
});
