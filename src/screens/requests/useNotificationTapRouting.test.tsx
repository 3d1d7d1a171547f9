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

const record = (jobId: number, status: string): JsonObject => ({ job_id: jobId, service_name: `Job ${jobId}`, status });

/** The backend's first page of each list (later pages are empty); `held` holds back the very first reply. */
function jobsBackend(
  lists: { pending: JsonObject[]; settled: JsonObject[] },
  held?: Promise<ScriptedReply>,
): FakeFetch {
  const backend = installFakeFetch((request) => {
    if (held && backend.requests.length === 1) return held;
    const filter = request.query.get('filter');
    const first = request.query.get('page') === '1';
    const data = first && (filter === 'pending' || filter === 'settled') ? lists[filter] : [];
    return { json: { success: true, data } };
  });
  return backend;
}

const jobPagesAsked = (backend: FakeFetch) =>
  backend.requests.filter((r) => r.path === GET_JOBS && r.query.get('page') === '1').length;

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

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a live tap on job 42, loaded in Settled, switches to Settled and opens its sheet', async () => {
  const backend = jobsBackend({ pending: [record(7, 'pending')], settled: [record(42, 'completed')] });
  const device = await openRequests();
  expect(await screen.findByText('Job 7')).toBeTruthy();

  tapNotification(device, { job_id: '42', action: 'view' });

  const sheet = await screen.findByLabelText('Job details');
  expect(within(sheet).getByText('Job 42')).toBeTruthy();
  expect(screen.getByRole('tab', { name: /Settled/, selected: true })).toBeTruthy();
  expect(jobPagesAsked(backend)).toBe(2); // found among the loaded lists: no refresh
});

test('a tap while the sheet of another job is open opens a second sheet above it', async () => {
  jobsBackend({ pending: [record(7, 'pending'), record(8, 'in_progress')], settled: [] });
  const device = await openRequests();
  fireEvent.press((await screen.findAllByRole('button', { name: 'Details' }))[0]!);
  expect(await screen.findByLabelText('Job details')).toBeTruthy();

  tapNotification(device, { job_id: '8' });

  await waitFor(() => expect(screen.getAllByLabelText('Job details')).toHaveLength(2));
  const [first, second] = screen.getAllByLabelText('Job details');
  expect(within(first!).getByText('Job 7')).toBeTruthy();
  expect(within(second!).getByRole('button', { name: 'Mark Complete' })).toBeTruthy();
});

test('" 42" matches no record: the lists are reloaded and the orange bar reads "Job # 42 not found"', async () => {
  const backend = jobsBackend({ pending: [record(42, 'pending')], settled: [] });
  const device = await openRequests();
  expect(await screen.findByText('Job 42')).toBeTruthy();

  tapNotification(device, { job_id: ' 42' });

  expect(await screen.findByText('Job # 42 not found')).toBeTruthy();
  expect(jobPagesAsked(backend)).toBe(4);
  expect(screen.queryByLabelText('Job details')).toBeNull();
});

test('a tap with an empty data object shows the orange bar ending in {}', async () => {
  jobsBackend({ pending: [record(42, 'pending')], settled: [] });
  const device = await openRequests();
  expect(await screen.findByText('Job 42')).toBeTruthy();

  tapNotification(device, {});

  expect(await screen.findByText('Notification tap received but no job_id in data: {}')).toBeTruthy();
  expect(screen.queryByLabelText('Job details')).toBeNull();
});

test('a pending tap at opening reloads the lists and opens the sheet over Pending, without switching tabs', async () => {
  // The first load is still under way when the tap is handled, as on a real network.
  const firstLoad = deferred();
  const backend = jobsBackend(
    { pending: [record(7, 'pending')], settled: [record(42, 'in_progress')] },
    firstLoad.reply,
  );
  const device = await openRequests(() => NotificationService.instance.cacheTapData({ job_id: '42', action: 'view' }));

  const sheet = await screen.findByLabelText('Job details');
  expect(within(sheet).getByRole('button', { name: 'Mark Complete' })).toBeTruthy();
  expect(screen.getByRole('tab', { name: /Pending/, selected: true })).toBeTruthy();
  expect(jobPagesAsked(backend)).toBe(3); // the held first one, then both tabs again
  expect(device.preferenceValues.has('pending_notification_tap')).toBe(false);
  firstLoad.release({ json: { success: true, data: [] } });
});

test('leaving the screen ends its subscription: a later tap finds no listener and shows nothing', async () => {
  jobsBackend({ pending: [record(42, 'pending')], settled: [] });
  const device = await openRequests();
  expect(await screen.findByText('Job 42')).toBeTruthy();
  for (const bar of screen.getAllByTestId('bottom-navigation-bar')) {
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  }
  fireEvent.press(screen.getByRole('button', { name: 'Explore' }));
  expect(await screen.findByRole('header', { name: 'Explore' })).toBeTruthy();

  const lines: string[] = [];
  const restoreLog = setLogSink((line) => lines.push(line));
  try {
    await act(async () => {
      tapNotification(device, {});
      jest.runOnlyPendingTimers();
    });
  } finally {
    restoreLog();
  }
  expect(lines).toContain('🔔 Stream event emitted, listener count: false');

  expect(screen.queryByText(/Notification tap received/)).toBeNull();
});
