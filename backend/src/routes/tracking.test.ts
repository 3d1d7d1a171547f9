/*
 * Drives job tracking over HTTP against a running backend, from request to completion or
 * cancellation, and checks who may read a job and which inputs are refused. The tests share one
 * backend, its clock and two drivers, except the speed test, which starts its own. Jobs move along
 * through the development endpoints and the driver's own cancel and complete calls, then are read
 * back through the tracking endpoint. The log is captured from the start, so that a later test can
 * search it for positions.
 */
import { Writable } from 'node:stream';
import { API, DEMO, dataOf, login, signUp, startBackend, type Driver, type TestBackend } from '../testing/harness';
import { createMechanicJob } from '../testing/jobs';

let backend: TestBackend;
let demo: Driver;
let other: Driver;
const logged: string[] = [];

beforeAll(async () => {
  const logStream = new Writable({
    // done() has to be called for each chunk: a Writable holds back later chunks until the current
    // one is finished, and the log would stop at its first line.
    write(chunk: Buffer, _encoding, done) {
      logged.push(chunk.toString('utf8'));
      done();
    },
  });
  backend = await startBackend({ logLevel: 'debug', logStream });
  demo = await login(backend, DEMO.email, DEMO.password);
  other = await signUp(backend, 'tracking-other@velmoro.test');
});
afterAll(() => backend.close());

/**
 * The default driver is read at the time of the call, so the helper can be defined before
 * beforeAll has logged anyone in.
 */
const tracking = (jobId: number, as: Driver = demo) => backend.get(`${API}/job-tracking.php?job_id=${jobId}`, as.token);
const trackingOf = async (jobId: number, as: Driver = demo) => dataOf(await tracking(jobId, as));
/**
 * Hands back the raw reply, so that a test can check a refusal such as 409 as well as a success.
 */
const moveTo = (jobId: number, lat: number, lng: number) => backend.post(`/dev/jobs/${jobId}/position`, { lat, lng });
const act = (action: 'cancel' | 'complete', jobId: number, driver: Driver = demo) =>
  backend.post(`${API}/${action}-job.php`, { job_id: jobId, driver_user_id: driver.userId }, driver.token);

// The place createMechanicJob asks help for.
const PLACE = { lat: -6.7924, lng: 39.2083 };

test("a job's life: requested, accepted and on the way, then complete and no longer tracked", async () => {
  const jobId = await createMechanicJob(backend, demo, 'Flat battery');
  const requestedAt = backend.clock.now;
  // toEqual pins the whole reply: for a pending job the route looks up no position, so the five
  // fields derived from one are null, while the phone is already given.
  expect(await trackingOf(jobId)).toEqual({
    job_id: jobId,
    status: 'pending',
    destination_lat: PLACE.lat,
    destination_lng: PLACE.lng,
    technician_lat: null,
    technician_lng: null,
    position_at: null,
    position_age_s: null,
    eta_minutes: null,
    technician_phone: expect.stringMatching(/^\+255\d{9}$/),
    events: [{ status: 'pending', at: '2026-12-20 12:00:00' }],
  });

  backend.clock.advance(60_000);
  // Accepting comes first, because a position for a pending job is refused with 409.
  expect((await backend.post(`/dev/jobs/${jobId}/accept`)).status).toBe(200);
  // 0.1° north of the place: 11.1 km as the crow flies, 14.5 km by road, 35 min at 25 km/h.
  expect((await moveTo(jobId, PLACE.lat + 0.1, PLACE.lng)).status).toBe(200);
  // The extra half second shows that the age is rounded down: 42,500 ms is reported as 42.
  backend.clock.advance(42_500);
  expect(await trackingOf(jobId)).toMatchObject({
    status: 'in_progress',
    technician_lat: PLACE.lat + 0.1,
    technician_lng: PLACE.lng,
    position_at: new Date(requestedAt + 60_000).toISOString(),
    position_age_s: 42,
    eta_minutes: 35,
    technician_phone: expect.stringMatching(/^\+255\d{9}$/),
    events: [
      { status: 'pending', at: '2026-12-20 12:00:00' },
      { status: 'in_progress', at: '2026-12-20 12:01:00' },
    ],
  });

  // A tenth of the earlier distance, about 1.45 km by road, takes just under 3.5 min at 25 km/h
  // and is reported as 4, so the estimate rounds up.
  expect((await moveTo(jobId, PLACE.lat + 0.01, PLACE.lng)).status).toBe(200);
  expect((await trackingOf(jobId)).eta_minutes).toBe(4);

  expect((await act('complete', jobId)).status).toBe(200);
  const done = await trackingOf(jobId);
  expect(done).toMatchObject({
    status: 'completed',
    technician_lat: null,
    technician_lng: null,
    position_age_s: null,
    eta_minutes: null,
    technician_phone: null,
  });
  expect((done.events as { status: string }[]).map((event) => event.status)).toEqual([
    'pending',
    'in_progress',
    'completed',
  ]);
  // The position was deleted, not hidden: nothing brings it back.
  expect((await moveTo(jobId, PLACE.lat, PLACE.lng)).status).toBe(409);
});

test('a cancelled job keeps its events and no longer offers the phone', async () => {
  const jobId = await createMechanicJob(backend, demo, 'Changed my mind');
  expect((await act('cancel', jobId)).status).toBe(200);
  const cancelled = await trackingOf(jobId);
  expect(cancelled.technician_phone).toBeNull();
  expect((cancelled.events as { status: string }[]).map((event) => event.status)).toEqual(['pending', 'cancelled']);
});

test("the demo driver's seeded jobs have events from the start", async () => {
  const jobs = (await backend.get(`${API}/get-jobs.php?driver_user_id=${demo.userId}&filter=settled`, demo.token)).body
    .data as { job_id: number; status: string }[];
  // Newest first: the last one was seeded, not made by a test here.
  const settled = jobs.filter((job) => job.status === 'completed').at(-1);
  const events = (await trackingOf(Number(settled?.job_id))).events as { status: string }[];
  // The job completed by the first test has in_progress between these two, so the exact list also
  // confirms that a seeded job was picked.
  expect(events.map((event) => event.status)).toEqual(['pending', 'completed']);
});

describe('who may see a job', () => {
  let jobId: number;
  // The job is accepted and given a position, so that the 404 below is checked against a job that
  // has a position to withhold.
  beforeAll(async () => {
    jobId = await createMechanicJob(backend, demo, 'Overheating');
    await backend.post(`/dev/jobs/${jobId}/accept`);
    await moveTo(jobId, PLACE.lat + 0.02, PLACE.lng);
  });

  test("another driver's job is missing, as an unknown one is: 404 without a position", async () => {
    for (const reply of [await tracking(jobId, other), await tracking(999_999)]) {
      expect(reply.status).toBe(404);
      expect(reply.body).toEqual({ success: false, message: 'Job not found', data: null });
    }
  });

  // The calls are wrapped in functions because the table is built while the file loads, before
  // beforeAll has set backend. Job 1 need not belong to anyone here: the session is checked before
  // the job is looked up.
  test.each([
    ['no session', () => backend.get(`${API}/job-tracking.php?job_id=1`)],
    ['a token that is no session', () => backend.get(`${API}/job-tracking.php?job_id=1`, 'x'.repeat(40))],
  ])('%s is 401', async (_case, call) => {
    expect((await call()).status).toBe(401);
  });

  test.each([
    ['no job id', ''],
    ['a job id that is not a number', '?job_id=one'],
    ['a job id given twice', '?job_id=1&job_id=2'],
  ])('%s is 400', async (_case, query) => {
    expect((await backend.get(`${API}/job-tracking.php${query}`, demo.token)).status).toBe(400);
  });

  test('the request log holds no position', () => {
    const log = logged.join('');
    // Finding the route pattern proves that position requests were logged at all; without it the
    // next check would also pass on an empty log. That check looks for the latitude set in
    // beforeAll, -6.7724, and the longitude the moves share.
    expect(log).toContain('/dev/jobs/:id/position');
    expect(log).not.toMatch(/-6\.77|39\.208/);
  });
});

describe('the development position endpoint', () => {
  // 0, 0 is a valid position, so the 409 and 404 come from the job and not from the coordinates.
  test.each([
    ['a pending job', async () => moveTo(await createMechanicJob(backend, demo, 'Waiting'), 0, 0), 409],
    ['an unknown job', () => moveTo(999_999, 0, 0), 404],
    ['a latitude beyond 90', () => moveTo(1, 91, 0), 422],
    ['a longitude as text', () => backend.post('/dev/jobs/1/position', { lat: 0, lng: '39.2' }), 400],
    ['a job id that is not a number', () => backend.post('/dev/jobs/x/position', { lat: 0, lng: 0 }), 400],
  ])('refuses %s', async (_case, call, status) => {
    expect((await call()).status).toBe(status);
  });
});

test('the estimate follows the configured speed', async () => {
  const fast = await startBackend({ etaSpeedKmh: 50 });
  try {
    const driver = await login(fast, DEMO.email, DEMO.password);
    const jobId = await createMechanicJob(fast, driver, 'Quick one');
    await fast.post(`/dev/jobs/${jobId}/accept`);
    await fast.post(`/dev/jobs/${jobId}/position`, { lat: PLACE.lat + 0.1, lng: PLACE.lng });
    const reply = await fast.get(`${API}/job-tracking.php?job_id=${jobId}`, driver.token);
    // The same 0.1° as in the first test: 14.5 km by road at 50 km/h is 17.4 min, rounded up to
    // 18.
    expect(dataOf(reply).eta_minutes).toBe(18);
  } finally {
    await fast.close();
  }
});
