/*
 * Tests live job tracking through the whole requests screen: the job cards, the details sheet and
 * the requests they send. A scripted backend answers from plain objects that a test may change
 * midway, and fake timers stand in for the polling interval. Each test starts the backend first,
 * then opens the screen, then the sheet if it needs one. What was asked is checked by listing the
 * tracking requests recorded so far, and what was answered by the text on screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { JsonObject } from '@/lib/json';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { NotificationService } from '@/services/notificationService';
import { SessionService } from '@/services/sessionService';
import { type FakeFetch, installFakeFetch, type ScriptedReply } from '@/testing/fakeFetch';
import { renderApp } from '@/testing/renderApp';

/**
 * The fake backend matches on these exact paths; a tracking request sent anywhere else would get
 * the general success reply and go uncounted.
 */
const GET_JOBS = '/driver_backend/api/get-jobs.php';
const TRACKING = '/driver_backend/api/job-tracking.php';
const COMPLETE = '/driver_backend/api/complete-job.php';

/**
 * The smallest job the screen needs. The service name doubles as the card's title, so job 5 is
 * found on screen as "Job 5".
 */
const record = (jobId: number, status: string): JsonObject => ({
  job_id: jobId,
  service_name: `Job ${jobId}`,
  tech_first_name: 'Juma',
  tech_last_name: 'Mwinyi',
  status,
});

/**
 * Spread into the answers for jobs that are not in progress as well, so a missing map there is due
 * to the status or the absent technician, not to a missing destination.
 */
const PLACE = { destination_lat: -6.7924, destination_lng: 39.2083 };
/**
 * Oldest first and a minute apart. Tests that need only the first step, shown as "Requested", take
 * a slice.
 */
const EVENTS = [
  { status: 'pending', at: '2026-12-20 12:00:00' },
  { status: 'in_progress', at: '2026-12-20 12:01:00' },
];

/**
 * A full tracking answer for a job in progress. The age is in seconds, and its default of 30 is
 * recent enough for the estimate to show; onTheWay(14, 700) gives a position too old for one.
 */
const onTheWay = (eta: number, age = 30): JsonObject => ({
  status: 'in_progress',
  ...PLACE,
  technician_lat: -6.75,
  technician_lng: 39.2083,
  position_age_s: age,
  eta_minutes: eta,
  technician_phone: '+255713204118',
  events: EVENTS,
});

interface Backend {
  fake: FakeFetch;
  /** What job-tracking answers for each job id; a job not listed is answered 404. */
  tracking: Record<string, JsonObject>;
  /**
   * Replaced by a test to change what the next load of either tab finds.
   */
  lists: { pending: JsonObject[]; settled: JsonObject[] };
}

/**
 * The reply function reads lists and tracking from the returned object at each request, so
 * changing that object during a test changes the next answer without a restart.
 */
function startBackend(lists: Backend['lists'], tracking: Backend['tracking'] = {}): Backend {
  // The reply function needs the object and the object needs the installed fake, so fake starts
  // out undefined and is filled in on the next statement, before any request can be made.
  const backend: Backend = { lists, tracking, fake: undefined as unknown as FakeFetch };
  backend.fake = installFakeFetch((request): ScriptedReply => {
    if (request.path === GET_JOBS) {
      const filter = request.query.get('filter') === 'settled' ? 'settled' : 'pending';
      // The first page holds the whole list and later pages are empty, which lets paging come to
      // an end.
      return { json: { success: true, data: request.query.get('page') === '1' ? backend.lists[filter] : [] } };
    }
    if (request.path === TRACKING) {
      // An id that is absent or not listed finds nothing here and gets the 404 below. Deleting an
      // entry during a test therefore acts as a backend that stopped tracking the job.
      const answer = backend.tracking[request.query.get('job_id') ?? ''];
      return answer
        ? { json: { success: true, message: 'Job tracking', data: answer } }
        : { status: 404, json: { success: false, message: 'Not found', data: null } };
    }
    // Other paths, completing a job among them, simply succeed.
    return { json: { success: true } };
  });
  return backend;
}

/**
 * The job ids asked about, in order and with repeats, so a test can check both which jobs were
 * asked about and how often.
 */
const trackingAsked = (backend: Backend) =>
  backend.fake.requests.filter((r) => r.path === TRACKING).map((r) => r.query.get('job_id'));

/**
 * The platform, the saved session and the notification service are set up before rendering. The
 * fake device is returned so that a test can deliver pushes through it.
 */
async function openRequests(): Promise<FakePlatform> {
  const device = createFakePlatform();
  installPlatform(device);
  await SessionService.saveSession('asha@velmoro.test', 'Asha', 'tok-1', 12);
  await NotificationService.instance.initialize();
  renderApp('/requests', device);
  expect(await screen.findByRole('header', { name: 'Requests' })).toBeTruthy();
  return device;
}

/** Presses "Details" on the card titled `title` and finds the sheet it opens. */
async function openDetailsOf(title: string) {
  await screen.findByText(title);
  // The buttons share one name, so the right one is found by position: the titles on screen are
  // listed in card order and the index is used for the buttons. With "Job 5" and "Job 6" shown,
  // "Job 6" gives index 1 and the second button is pressed. This relies on each card having one
  // title and one button.
  const titles = screen.getAllByText(/^Job \d+$/).map((node) => node.props.children as string);
  fireEvent.press(screen.getAllByRole('button', { name: 'Details' })[titles.indexOf(title)]!);
  return screen.findByLabelText('Job details');
}

const wait = (ms: number) =>
  act(async () => {
    // The async form lets promises settle between timers, so a poll that falls due can also
    // receive its reply; act then applies the state updates before the test looks at the screen.
    await jest.advanceTimersByTimeAsync(ms);
  });

// Without fake timers the 15 s polls would have to be waited for in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a job in progress: its card says how far off the technician is, its sheet shows where, when and whom to call', async () => {
  const backend = startBackend(
    { pending: [record(5, 'in_progress'), record(6, 'pending')], settled: [record(7, 'completed')] },
    { '5': onTheWay(14) },
  );
  await openRequests();
  expect(await screen.findByText('On the way · about 14 min')).toBeTruthy();
  // Once per load, and only for the job in progress.
  expect(trackingAsked(backend)).toEqual(['5']);

  const sheet = await openDetailsOf('Job 5');
  expect(await within(sheet).findByText('about 14 min')).toBeTruthy();
  expect(within(sheet).getByText('updated 30 s ago')).toBeTruthy();
  expect(within(sheet).getByLabelText('Map of the technician and the breakdown place')).toBeTruthy();
  const call = within(sheet).getByRole('link', { name: 'Call Juma Mwinyi' });
  expect(within(call).getByText('Call')).toBeTruthy();
  expect(within(sheet).getByText('Requested')).toBeTruthy();
  expect(within(sheet).getByText('Dec 20, 2026 12:01')).toBeTruthy();
  // The sheet's own rows and action are all still there.
  expect(within(sheet).getByText('Technician')).toBeTruthy();
  expect(within(sheet).getByRole('button', { name: 'Mark Complete' })).toBeTruthy();
});

test('an open sheet asks again every 15 s and on a push about its job, and stops when the sheet closes', async () => {
  const backend = startBackend({ pending: [record(5, 'in_progress')], settled: [] }, { '5': onTheWay(14) });
  const device = await openRequests();
  const sheet = await openDetailsOf('Job 5');
  expect(await within(sheet).findByText('about 14 min')).toBeTruthy();
  const asked = trackingAsked(backend).length;

  backend.tracking['5'] = onTheWay(9);
  // One second short of the interval, so nothing may be asked yet; the further second reaches 15 s
  // and brings exactly one request.
  await wait(14_000);
  expect(trackingAsked(backend)).toHaveLength(asked);
  await wait(1_000);
  expect(trackingAsked(backend)).toHaveLength(asked + 1);
  expect(within(sheet).getByText('about 9 min')).toBeTruthy();

  // A push about another job does not ask; one about this job does, at once.
  device.pushMessaging.receiveInForeground({
    messageId: 'a',
    notification: null,
    data: { job_id: '8', action: 'view' },
  });
  await wait(0);
  // Counted after the push about the other job has been handled, so that nothing it set off is
  // credited to the push about job 5.
  const beforePush = trackingAsked(backend).filter((id) => id === '5').length;
  backend.tracking['5'] = onTheWay(4);
  device.pushMessaging.receiveInForeground({
    messageId: 'b',
    notification: null,
    data: { job_id: '5', action: 'view' },
  });
  await wait(10);
  // Asks for more requests than before, not an exact number, because a push may cause more than
  // one.
  expect(trackingAsked(backend).filter((id) => id === '5').length).toBeGreaterThan(beforePush);
  expect(await screen.findByText('about 4 min')).toBeTruthy();

  // Completing closes the sheet; the job is settled now and nobody asks about it any more.
  backend.lists = { pending: [], settled: [record(5, 'completed')] };
  // The lists were changed just before this press, so a reload that follows it already finds the
  // job settled.
  fireEvent.press(within(sheet).getByRole('button', { name: 'Mark Complete' }));
  expect(await screen.findByText('Request marked as complete')).toBeTruthy();
  expect(backend.fake.requests.some((r) => r.path === COMPLETE)).toBe(true);
  const afterClose = trackingAsked(backend).length;
  // Three polling intervals, long enough for a timer left running to show itself.
  await wait(45_000);
  expect(trackingAsked(backend)).toHaveLength(afterClose);
});

test("the card follows the open sheet's latest answer, so the two never tell different times", async () => {
  const backend = startBackend({ pending: [record(5, 'in_progress')], settled: [] }, { '5': onTheWay(14) });
  await openRequests();
  expect(await screen.findByText('On the way · about 14 min')).toBeTruthy();
  const sheet = await openDetailsOf('Job 5');
  expect(await within(sheet).findByText('about 14 min')).toBeTruthy();

  backend.tracking['5'] = onTheWay(6);
  // One interval: the sheet's poll brings 6 minutes, and the card must show the same without
  // waiting for a load of the list.
  await wait(15_000);
  expect(within(sheet).getByText('about 6 min')).toBeTruthy();
  expect(screen.getByText('On the way · about 6 min')).toBeTruthy();
  expect(screen.queryByText('On the way · about 14 min')).toBeNull();

  // The backend stops answering: the sheet and the card both drop what they can no longer tell.
  delete backend.tracking['5'];
  await wait(15_000);
  // The pattern is anchored at the start, so it matches the sheet's "about 6 min" but not the
  // card's "On the way · about 6 min", which has its own check.
  expect(within(sheet).queryByText(/^about/)).toBeNull();
  expect(screen.queryByText(/^On the way/)).toBeNull();
});

test('in the background the sheet stops asking, and asks at once when the app is back', async () => {
  // Stands in for the system's app state events: listeners are collected so the test can call
  // them, and remove takes a listener out again, so one that has unsubscribed is no longer called.
  const listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => listeners.splice(listeners.indexOf(listener), 1) };
  });
  const backend = startBackend({ pending: [record(5, 'in_progress')], settled: [] }, { '5': onTheWay(14) });
  await openRequests();
  const sheet = await openDetailsOf('Job 5');
  expect(await within(sheet).findByText('about 14 min')).toBeTruthy();
  const asked = trackingAsked(backend).length;

  act(() => listeners.forEach((listener) => listener('background')));
  // Four intervals' worth of time, in which a sheet still polling would have asked again.
  await wait(60_000);
  expect(trackingAsked(backend)).toHaveLength(asked);
  act(() => listeners.forEach((listener) => listener('active')));
  await wait(10);
  // Exactly one request more: coming back asks once, and does not make up for the intervals
  // missed.
  expect(trackingAsked(backend)).toHaveLength(asked + 1);
});

test('a position over 10 minutes old says so, with no estimate on the card or in the sheet', async () => {
  // 700 seconds is past the 600 that make ten minutes, and is shown as 11 whole minutes. The
  // estimate of 14 is still in the answer, so its absence on screen comes from the age alone.
  startBackend({ pending: [record(5, 'in_progress')], settled: [] }, { '5': onTheWay(14, 700) });
  await openRequests();
  expect(await screen.findByText('Last position over 10 min old')).toBeTruthy();
  const sheet = await openDetailsOf('Job 5');
  expect(await within(sheet).findByText('The last position is more than 10 minutes old')).toBeTruthy();
  expect(within(sheet).getByText('updated 11 min ago')).toBeTruthy();
  expect(within(sheet).queryByText(/^about/)).toBeNull();
});

// The last column says whether the answer carries a phone number and, with it, whether a call link
// is expected.
test.each([
  ['a pending job', 'pending', true],
  ['a completed job', 'completed', false],
])('%s: the timeline shows, the call %p, and no map', async (_case, status, callable) => {
  const list = status === 'pending' ? 'pending' : 'settled';
  const lists = { pending: [] as JsonObject[], settled: [] as JsonObject[] };
  lists[list] = [record(9, status)];
  const backend = startBackend(lists, {
    '9': { status, ...PLACE, technician_phone: callable ? '+255713204118' : null, events: EVENTS.slice(0, 1) },
  });
  await openRequests();
  // Settled jobs are listed on their own tab, which has to be opened before the card can be found.
  if (list === 'settled') fireEvent.press(screen.getByRole('tab', { name: /Settled/ }));
  const sheet = await openDetailsOf('Job 9');
  expect(await within(sheet).findByText('Requested')).toBeTruthy();
  expect(within(sheet).queryByRole('link', { name: 'Call Juma Mwinyi' }) !== null).toBe(callable);
  expect(within(sheet).queryByLabelText('Map of the technician and the breakdown place')).toBeNull();
  // Asked once when the sheet opened, never again.
  await wait(45_000);
  // Comparing the whole list also shows that the card asked nothing, since the job is not in
  // progress.
  expect(trackingAsked(backend)).toEqual(['9']);
});

test('a backend without tracking: the card and the sheet are as they always were, with no error', async () => {
  const backend = startBackend({ pending: [record(5, 'in_progress')], settled: [] });
  await openRequests();
  const sheet = await openDetailsOf('Job 5');
  await wait(10);
  // One request for the card and one for the sheet, both answered 404 because no tracking was
  // given to the backend.
  expect(trackingAsked(backend)).toEqual(['5', '5']);
  expect(screen.queryByText(/On the way/)).toBeNull();
  ['History', 'Requested', 'Call', 'Error'].forEach((text) => expect(screen.queryByText(text)).toBeNull());
  expect(within(sheet).queryByRole('link')).toBeNull();
  expect(screen.queryByText(/Failed/)).toBeNull();
  expect(within(sheet).getByRole('button', { name: 'Mark Complete' })).toBeTruthy();
});
