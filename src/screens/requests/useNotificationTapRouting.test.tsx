/*
 * Drives the whole app at /requests with a fake device and a scripted backend, to check where a
 * notification tap or a foreground push leads. Typically openRequests loads both tabs, the test
 * may change what the backend will answer, the device delivers a message, and the assertions read
 * the sheets, the selected tab and the count of first pages asked for. A count of four means the
 * opening load of both tabs plus exactly one reload.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonObject } from '@/lib/json';
import { createFakePlatform, type FakePlatform } from '@/platform/fakePlatform';
import { setLogSink } from '@/platform/log';
import { installPlatform } from '@/platform/platform';
import { NotificationService } from '@/services/notificationService';
import { SessionService } from '@/services/sessionService';
import { deferred, type FakeFetch, installFakeFetch, type ScriptedReply } from '@/testing/fakeFetch';
import { renderApp } from '@/testing/renderApp';

const GET_JOBS = '/driver_backend/api/get-jobs.php';

/**
 * The id is a number here but text in a tap, so a match depends on both being compared in their
 * text form.
 */
const record = (jobId: number, status: string): JsonObject => ({ job_id: jobId, service_name: `Job ${jobId}`, status });

/** The backend's first page of each list (later pages are empty); `held` holds back the very first reply. */
function jobsBackend(
  lists: { pending: JsonObject[]; settled: JsonObject[] },
  held?: Promise<ScriptedReply>,
): FakeFetch {
  // The path is not looked at: a request without a known filter gets a success with an empty list.
  // The lists are read when a request comes in, so a test that changes them changes the later
  // replies.
  const backend = installFakeFetch((request) => {
    if (held && backend.requests.length === 1) return held;
    const filter = request.query.get('filter');
    const first = request.query.get('page') === '1';
    const data = first && (filter === 'pending' || filter === 'settled') ? lists[filter] : [];
    return { json: { success: true, data } };
  });
  return backend;
}

/**
 * Counts page 1 only, so one load of both tabs adds two and further pages add nothing.
 */
const jobPagesAsked = (backend: FakeFetch) =>
  backend.requests.filter((r) => r.path === GET_JOBS && r.query.get('page') === '1').length;

/**
 * The order matters: the platform must be installed before the session is saved on it, and
 * `prepare` runs before the app renders, so a tap it keeps is there when the screen looks for a
 * pending one at its first showing.
 */
async function openRequests(prepare: (device: FakePlatform) => Promise<void> = async () => undefined) {
  const device = createFakePlatform();
  installPlatform(device);
  await SessionService.saveSession('asha@velmoro.test', 'Asha', 'tok-1', 12);
  await prepare(device);
  await NotificationService.instance.initialize();
  renderApp('/requests', device);
  expect(await screen.findByRole('header', { name: 'Requests' })).toBeTruthy();
  return device;
}

const tapNotification = (device: FakePlatform, data: Record<string, string>) =>
  device.pushMessaging.tapSystemNotification({
    messageId: 'm',
    notification: { title: 'Job update', body: 'x' },
    data,
  });

// The sheet opens one animation frame after the tab is selected. With fake timers that frame comes
// only when time is advanced, which the find queries do while they poll.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test.each([
  [
    'a job accepted since it was listed',
    { pending: [record(42, 'in_progress')], settled: [] },
    'Pending',
    'Mark Complete',
  ],
  ['a job settled since it was listed', { pending: [], settled: [record(42, 'completed')] }, 'Settled', null],
])(
  'a live tap reloads the lists before it looks the job up: %s opens as it is now, on its tab',
  async (_case, now, tab, button) => {
    // At first job 42 is listed as pending, so a lookup in these records, without a reload, would
    // open a sheet that offers Cancel Request.
    const lists = { pending: [record(7, 'pending'), record(42, 'pending')], settled: [] as JsonObject[] };
    const backend = jobsBackend(lists);
    const device = await openRequests();
    expect(await screen.findByText('Job 42')).toBeTruthy();
    // Changes the same object the backend reads from, so only the load that the tap starts sees
    // the new state.
    Object.assign(lists, now);

    tapNotification(device, { job_id: '42', action: 'view' });

    const sheet = await screen.findByLabelText('Job details');
    expect(within(sheet).getByText('Job 42')).toBeTruthy();
    expect(within(sheet).queryByRole('button', { name: 'Cancel Request' })).toBeNull();
    if (button) expect(within(sheet).getByRole('button', { name: button })).toBeTruthy();
    expect(screen.getByRole('tab', { name: new RegExp(tab), selected: true })).toBeTruthy();
    expect(jobPagesAsked(backend)).toBe(4);
  },
);

test('a live tap spends the pending tap the background kept for the same message', async () => {
  jobsBackend({ pending: [record(42, 'in_progress')], settled: [] });
  const device = await openRequests();
  expect(await screen.findByText('Job 42')).toBeTruthy();
  // Kept after the screen has first shown, when it has already looked for a pending tap, so it is
  // left to the live tap to remove it.
  await NotificationService.instance.cacheTapData({ job_id: '42', action: 'view' });

  // The keys come in another order than in the kept tap, so a match that depended on key order
  // would fail here.
  tapNotification(device, { action: 'view', job_id: '42' });

  expect(await screen.findByLabelText('Job details')).toBeTruthy();
  expect(device.preferenceValues.has('pending_notification_tap')).toBe(false);
});

test('a push about a job while the lists are shown reloads both first pages in place, with no spinner', async () => {
  const lists = { pending: [record(42, 'pending')], settled: [] as JsonObject[] };
  const backend = jobsBackend(lists);
  const device = await openRequests();
  expect(await screen.findByText('PENDING')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Details' }));
  const sheet = await screen.findByLabelText('Job details');
  expect(within(sheet).getByRole('button', { name: 'Cancel Request' })).toBeTruthy();
  lists.pending = [record(42, 'in_progress')];

  await act(async () => {
    device.pushMessaging.receiveInForeground({
      messageId: 'm-2',
      notification: { title: 'Job update', body: 'Job #42 is in progress' },
      data: { job_id: '42' },
    });
    // Runs the timers already due inside act, so that a spinner caused by the push would be on
    // screen for the next check.
    jest.advanceTimersByTime(0);
  });
  // Has to come before the wait for the new status, as a spinner would be gone once the pages are
  // in.
  expect(screen.queryByLabelText('Loading')).toBeNull();

  // The card's pill, and the sheet's pill and status line.
  expect(await screen.findAllByText('IN PROGRESS')).toHaveLength(3);
  expect(screen.queryByText('PENDING')).toBeNull();
  expect(within(screen.getByLabelText('Job details')).getByRole('button', { name: 'Mark Complete' })).toBeTruthy();
  expect(jobPagesAsked(backend)).toBe(4);
});

// The reload that the tap starts empties the tabs but not the open sheets, which are a state of
// their own, so the sheet of job 7 stays.
test('a tap while the sheet of another job is open opens a second sheet above it', async () => {
  jobsBackend({ pending: [record(7, 'pending'), record(8, 'in_progress')], settled: [] });
  const device = await openRequests();
  fireEvent.press((await screen.findAllByRole('button', { name: 'Details' }))[0]!);
  expect(await screen.findByLabelText('Job details')).toBeTruthy();

  tapNotification(device, { job_id: '8' });

  await waitFor(() => expect(screen.getAllByLabelText('Job details')).toHaveLength(2));
  // Sheets are rendered in the order they were opened, so the tapped job comes last.
  const [first, second] = screen.getAllByLabelText('Job details');
  expect(within(first!).getByText('Job 7')).toBeTruthy();
  expect(within(second!).getByRole('button', { name: 'Mark Complete' })).toBeTruthy();
});

// The id is not trimmed, so " 42" differs from "42" in both lookups and in the record of jobs
// listed earlier. The space in the message is the id's own.
test('" 42" matches no record: the lists are reloaded and the orange bar reads "Job # 42 not found"', async () => {
  const backend = jobsBackend({ pending: [record(42, 'pending')], settled: [] });
  const device = await openRequests();
  expect(await screen.findByText('Job 42')).toBeTruthy();
  const lines: string[] = [];
  const restore = setLogSink((line) => lines.push(line));

  tapNotification(device, { job_id: ' 42' });

  expect(await screen.findByText('Job # 42 not found')).toBeTruthy();
  restore();
  // Takes everything from the first routing line to the end, so an unexpected line after it, such
  // as a load error, fails the test too.
  const routing = lines.slice(lines.indexOf('🔔🔔🔔 REQUESTS_SCREEN _handleNotificationTap CALLED'));
  expect(routing).toEqual([
    '🔔🔔🔔 REQUESTS_SCREEN _handleNotificationTap CALLED',
    '🔔 Received data: {job_id:  42}',
    '🔔 Extracted job_id: " 42"',
    '🔔 Searching for job  42 in _pending (1 items) and _settled (0 items)',
    '🔔 Job  42 not in loaded lists, refreshing...',
    '🔔 Searching for job  42 in _pending (1 items) and _settled (0 items)',
  ]);
  expect(jobPagesAsked(backend)).toBe(4);
  expect(screen.queryByLabelText('Job details')).toBeNull();
});

// Without an id the handler stops at the warning, before it would reload or search.
test('a tap with an empty data object shows the orange bar ending in {}', async () => {
  jobsBackend({ pending: [record(42, 'pending')], settled: [] });
  const device = await openRequests();
  expect(await screen.findByText('Job 42')).toBeTruthy();

  tapNotification(device, {});

  expect(await screen.findByText('Notification tap received but no job_id in data: {}')).toBeTruthy();
  expect(screen.queryByLabelText('Job details')).toBeNull();
});

test('a pending tap at opening reloads the lists and opens the sheet on the tab where the job is', async () => {
  // The first load is still under way when the tap is handled, as on a real network.
  const firstLoad = deferred();
  // Pending is asked for first, so its reply is the one held. The tap's reload supersedes that
  // load and must finish without waiting for it.
  const backend = jobsBackend(
    { pending: [record(7, 'pending')], settled: [record(42, 'in_progress')] },
    firstLoad.reply,
  );
  const device = await openRequests(() => NotificationService.instance.cacheTapData({ job_id: '42', action: 'view' }));

  const sheet = await screen.findByLabelText('Job details');
  expect(within(sheet).getByRole('button', { name: 'Mark Complete' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: /Settled/, selected: true })).toBeTruthy();
  expect(jobPagesAsked(backend)).toBe(4); // the first load's two (Pending held), then both tabs again
  expect(device.preferenceValues.has('pending_notification_tap')).toBe(false);
  // Released last so that no request stays open; its empty list belongs to a superseded load and
  // may not overwrite the tabs.
  firstLoad.release({ json: { success: true, data: [] } });
});

// Requests is not shown when the tap arrives, so its live listener must leave the tap alone; the
// job is reached through the pending tap once the screen opens again.
test('after leaving for Explore, a tap opens Requests again and its job, once', async () => {
  jobsBackend({ pending: [record(42, 'in_progress')], settled: [] });
  const device = await openRequests();
  expect(await screen.findByText('Job 42')).toBeTruthy();
  // No native layout runs under Jest, so the bars are given their size by hand before the press.
  for (const bar of screen.getAllByTestId('bottom-navigation-bar')) {
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  }
  fireEvent.press(screen.getByRole('button', { name: 'Explore' }));
  expect(await screen.findByRole('header', { name: 'Explore' })).toBeTruthy();

  tapNotification(device, { job_id: '42' });

  expect(await screen.findByRole('header', { name: 'Requests' })).toBeTruthy();
  const sheet = await screen.findByLabelText('Job details');
  expect(within(sheet).getByRole('button', { name: 'Mark Complete' })).toBeTruthy();
  // Lets frames and timers still waiting run first; a second handling of the same tap would
  // otherwise open its sheet after the count.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  expect(screen.getAllByLabelText('Job details')).toHaveLength(1);
  expect(device.preferenceValues.has('pending_notification_tap')).toBe(false);
});
