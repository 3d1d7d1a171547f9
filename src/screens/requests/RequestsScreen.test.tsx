/*
 * Drives the job list screen through the whole app against a backend scripted per tab and page,
 * checking loading, paging, refreshing, the details sheet and its actions, and notification taps.
 * openRequests logs a driver in and waits for the screen. pendingList and scrollToEnd then supply
 * the layout and scroll events that a real list would get from the device. Nearly all tests
 * compare pagesAsked, the ordered log of pages requested, with an exact list, so a superfluous
 * request fails a test just as a lost one does.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { applyLanguage } from '@/i18n/i18n';
import type { JsonObject } from '@/lib/json';
import { createFakePlatform } from '@/platform/fakePlatform';
import { installPlatform } from '@/platform/platform';
import { NotificationService } from '@/services/notificationService';
import { SessionService } from '@/services/sessionService';
import { deferred, type FakeFetch, type Handler, installFakeFetch, type ScriptedReply } from '@/testing/fakeFetch';
import { renderApp } from '@/testing/renderApp';

const GET_JOBS = '/driver_backend/api/get-jobs.php';
const CANCEL = '/driver_backend/api/cancel-job.php';

/**
 * The extras are spread last, so they can replace the status or the id as well as add fields.
 */
const job = (id: number, extra: JsonObject = {}): JsonObject => ({
  job_id: id,
  service_name: `Job ${id}`,
  status: 'pending',
  ...extra,
});
/**
 * The ids run on from the first: jobs(11, 3) gives the jobs 11, 12 and 13.
 */
const jobs = (from: number, count: number) => Array.from({ length: count }, (_, i) => job(from + i));
const page = (list: JsonObject[]): ScriptedReply => ({ json: { success: true, data: list } });

/**
 * A value may be a promise, which lets a test hold a reply back and release it later. Partial
 * makes an unlisted page undefined, so the fallback to an empty page applies.
 */
type Pages = Partial<Record<string, ScriptedReply | Promise<ScriptedReply>>>;

/** Answers get-jobs by "filter page" (e.g. "pending 2"); every other page is empty. */
function backend(pages: Pages, others: Handler = () => ({ json: { success: true } })): FakeFetch {
  return installFakeFetch((request) => {
    if (request.path !== GET_JOBS) return others(request);
    // Looked up at each request, so a test can replace an entry of its pages object while the app
    // runs, as the notification test does.
    return pages[`${request.query.get('filter')} ${request.query.get('page')}`] ?? page([]);
  });
}

/**
 * Entries read like "pending 2" and stand in the order of asking. Requests to other paths are left
 * out, so the actions of the sheet do not disturb the comparison.
 */
const pagesAsked = (fake: FakeFetch) =>
  fake.requests.filter((r) => r.path === GET_JOBS).map((r) => `${r.query.get('filter')} ${r.query.get('page')}`);

async function openRequests({ hearingTaps = false, title = 'Requests' } = {}) {
  const device = createFakePlatform();
  installPlatform(device);
  await SessionService.saveSession('asha@velmoro.test', 'Asha', 'tok-1', 12);
  // Done before the app is drawn, and only for the test that taps a notification; the others do
  // without the service.
  if (hearingTaps) await NotificationService.instance.initialize();
  renderApp('/requests', device);
  expect(await screen.findByRole('header', { name: title })).toBeTruthy();
  return device;
}

/** The Pending list, laid out so that it builds rows beyond its first batch. */
async function pendingList() {
  const list = await screen.findByLabelText('Pending requests');
  // Jest lays nothing out, so the list would not know its own height. The numbers agree with
  // scrollToEnd: a window 600 high over content of 2000.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
  fireEvent(list, 'contentSizeChange', 390, 2000);
  return list;
}

/**
 * Takes the distance still left below the window. The default of 100 gives an offset of 2000 - 600
 * - 100 = 1300, which leaves 2000 - 1300 - 600 = 100 and is near enough to the end to ask for the
 * next page.
 */
function scrollToEnd(list: ReturnType<typeof screen.getByLabelText>, distanceFromEnd = 100) {
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { y: 2000 - 600 - distanceFromEnd },
      contentSize: { height: 2000 },
      layoutMeasurement: { height: 600 },
    },
  });
}

async function pullToRefresh() {
  await act(async () => {
    // There is no pull gesture in jest, so the handler is called directly. Awaiting it inside act
    // means the refresh has ended, and its result is drawn, when this returns.
    await screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

// The list builds its rows on timers of its own; fake timers let the queries run them inside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Lets the list build every row it holds. */
const settleList = () =>
  act(async () => {
    // Rows come in batches on timers, so a count of rows made before this could be too low.
    await jest.advanceTimersByTimeAsync(200);
  });

/**
 * The pattern is anchored at both ends, so texts like "Job details" or "Job #13 not found" are not
 * taken for a card's title. The result keeps the order of the rows.
 */
const titles = () => screen.queryAllByText(/^Job \d+$/).map((node) => node.props.children as string);

describe('first load', () => {
  test('both first pages are asked for at once, before the position is in; the lists wait for it', async () => {
    const fake = backend({ 'pending 1': page([job(1, { base_lat: -6.8, base_lng: 39.3 })]) });
    const device = createFakePlatform();
    // The driver has not answered the location prompt yet.
    device.location.permission = 'denied';
    // The prompt stays open until answerPrompt is called, which holds the position back for as
    // long as the test needs.
    device.location.answerWhenAsked = 'unanswered';
    installPlatform(device);
    await SessionService.saveSession('asha@velmoro.test', 'Asha', 'tok-1', 12);
    renderApp('/requests', device);
    // Long enough for both replies to arrive, so what still holds the list back is the position
    // alone.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(100);
    });

    const asked = fake.requests.filter((r) => r.path === GET_JOBS);
    // The full query is compared, so the driver's id, the page size of 10 and the order of the two
    // tabs are all fixed here.
    expect(asked.map((r) => [new URL(r.url).search, r.headers.authorization])).toEqual([
      ['?driver_user_id=12&filter=pending&page=1&limit=10', 'Bearer tok-1'],
      ['?driver_user_id=12&filter=settled&page=1&limit=10', 'Bearer tok-1'],
    ]);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The reply with Job 1 is already in, but its card would have no distance to show yet.
    expect(screen.queryByText('Job 1')).toBeNull();

    await act(async () => device.location.answerPrompt('whileInUse'));
    expect(await screen.findByText('Job 1')).toBeTruthy();
    // The card measures from the position that came late.
    expect(screen.getByText('10.2 km')).toBeTruthy();
    // The late position is used with the replies that were waiting; it does not set off another
    // load.
    expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1']);
  });
});

test('the press on Requests in the bar asks for both first pages before the screen is drawn, which takes them', async () => {
  const fake = backend({ 'pending 1': page([job(1)]) });
  const device = createFakePlatform();
  installPlatform(device);
  await SessionService.saveSession('asha@velmoro.test', 'Asha', 'tok-1', 12);
  renderApp('/explore', device);
  // The bar ignores touches until it has been laid out, which jest never does by itself.
  for (const bar of await screen.findAllByTestId('bottom-navigation-bar')) {
    fireEvent(bar, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 80 } } });
  }
  fireEvent.press(screen.getByRole('button', { name: 'Requests' }));
  // Lets pending promises go on without moving the fake clock. The requests get out this way,
  // while the new screen is not drawn yet.
  await act(async () => undefined);

  expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1']);
  // Proves the order: both pages were asked for while the Requests header was still absent.
  expect(screen.queryByRole('header', { name: 'Requests' })).toBeNull();

  expect(await screen.findByText('Job 1')).toBeTruthy();
  expect(await screen.findByRole('header', { name: 'Requests' })).toBeTruthy();
  // Still one request per tab: the screen took the replies that the press had asked for instead of
  // loading again.
  expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1']);
});

describe('paging', () => {
  test('a first page of exactly 10 shows the spinner row, and scrolling near the end asks for page 2', async () => {
    const fake = backend({ 'pending 1': page(jobs(1, 10)), 'pending 2': page(jobs(11, 3)) });
    await openRequests();
    const list = await pendingList();
    expect(await screen.findByText('Job 1')).toBeTruthy();
    // Ten rows are a full page (limit=10), so more may follow and the spinner row stays at the end
    // of the list.
    expect(screen.getByLabelText('Loading more')).toBeTruthy();
    expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1']);

    // The border lies at 120: with 121 left (offset 1279) nothing is asked, with 120 left (offset
    // 1280) page 2 is.
    scrollToEnd(list, 121);
    expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1']);
    scrollToEnd(list, 120);
    await screen.findByText('Job 13');
    expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1', 'pending 2']);
    // Page 2 held 3 jobs, fewer than 10, so it was the last one and the spinner row goes.
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  test('a page of 10 then an empty page removes the spinner row and asks nothing more', async () => {
    const fake = backend({ 'pending 1': page(jobs(1, 10)) });
    await openRequests();
    const list = await pendingList();
    // Page 2 is not scripted, so it comes back empty. That is how paging ends when the number of
    // jobs is an exact multiple of 10.
    scrollToEnd(list);
    await settleList();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    expect(titles()).toHaveLength(10);
    // At the very end of the content, where a list that still expected pages would ask for page 3.
    scrollToEnd(list, 0);
    expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1', 'pending 2']);
  });

  test('a page of more than 10 shows them all and ends paging', async () => {
    // Twelve rows in spite of the limit of 10: a backend that ignores the limit has sent
    // everything, so only a page of exactly 10 counts as "more may follow".
    const fake = backend({ 'pending 1': page(jobs(1, 12)) });
    await openRequests();
    const list = await pendingList();
    expect(await within(list).findByText('Job 12')).toBeTruthy();
    expect(screen.queryByLabelText('Loading more')).toBeNull();
    scrollToEnd(list);
    expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1']);
  });

  // Three ways to fail: an error status, a 200 whose inner data is no list, and a 200 with success
  // false. The last one carries an empty list, which must not be taken for the end of the jobs.
  test.each([
    ['status 500', { status: 500, text: 'oops' }],
    ['an inner data that is a text', { json: { success: true, data: { data: 'none' } } }],
    ['a refusal: 200 with success false', { json: { success: false, message: 'Driver not found', data: [] } }],
  ])('a failed page (%s) keeps the earlier rows and shows "Failed to load pending jobs"', async (_case, failure) => {
    backend({ 'pending 1': page(jobs(1, 10)), 'pending 2': failure });
    await openRequests();
    scrollToEnd(await pendingList());
    expect(await screen.findByText('Failed to load pending jobs')).toBeTruthy();
    await settleList();
    expect(titles()).toHaveLength(10);
    // The spinner row goes as well, since no load is running any more.
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  test('a reply without a list shows the empty state, and switching tabs loads nothing', async () => {
    // An object without any list counts as "no jobs", not as a failure, unlike the inner data that
    // is a text in the test above.
    const fake = backend({ 'pending 1': { json: { success: true, data: { total: 0 } } } });
    await openRequests();
    expect(await screen.findByText('No pending requests')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Settled' }));
    expect(await screen.findByText('No settled requests')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Settled' })).toBeSelected();
    // Both tabs were loaded at the start, so a switch only shows what is already there.
    expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1']);
  });
});

describe('refresh', () => {
  test('a refresh while Settled is shown reloads both tabs from page 1 and stays on Settled', async () => {
    const fake = backend({ 'settled 1': page([job(5, { status: 'completed' })]) });
    await openRequests();
    fireEvent.press(await screen.findByRole('tab', { name: 'Settled' }));
    expect(await screen.findByText('Job 5')).toBeTruthy();

    await pullToRefresh();
    // One refresh asks for page 1 of both tabs, also of the one that is out of sight.
    expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1', 'pending 1', 'settled 1']);
    expect(screen.getByRole('tab', { name: 'Settled' })).toBeSelected();
    expect(await screen.findByText('Job 5')).toBeTruthy();
  });

  test('a refresh during a slow load-more does not list a page twice', async () => {
    const slowPage2 = deferred();
    const fake = backend({ 'pending 1': page(jobs(1, 10)), 'pending 2': slowPage2.reply });
    await openRequests();
    scrollToEnd(await pendingList());
    // Lets the request for page 2 go out; its reply stays held back until release.
    await act(async () => undefined);
    expect(pagesAsked(fake)).toContain('pending 2');

    // The refresh starts and ends while page 2 is still under way, so the late reply belongs to a
    // list that has been replaced.
    await pullToRefresh();
    await act(async () => slowPage2.release(page(jobs(11, 10))));
    // Laid out again so that the list would build rows beyond its first batch, if the late page
    // had added any. Without this the ten titles below would prove little.
    await pendingList();
    await settleList();
    expect(titles()).toEqual(jobs(1, 10).map((j) => j.service_name));
  });
});

describe('details sheet', () => {
  async function openSheetOf(record: JsonObject, others?: Handler) {
    // The record is the only job, so there is just one Details button to press. The backend does
    // not filter by status, which lets a completed job be opened from the Pending tab too.
    const fake = backend({ 'pending 1': page([record]) }, others);
    await openRequests();
    fireEvent.press(await screen.findByRole('button', { name: 'Details' }));
    return { fake, sheet: await screen.findByLabelText('Job details') };
  }

  // The status is compared exactly as sent: "pending" offers a cancel, "Pending" with a capital
  // offers nothing.
  test.each([
    ['pending', ['Cancel Request']],
    ['in_progress', ['Mark Complete']],
    ['Pending', []],
    ['completed', []],
    ['cancelled', []],
  ])('a job whose status is "%s" offers %j', async (status, buttons) => {
    const { sheet } = await openSheetOf(job(3, { status }));
    // Filtering a fixed list of names gives the buttons in a known order and shows at once when
    // both are offered.
    const offered = ['Cancel Request', 'Mark Complete'].filter(
      (name) => within(sheet).queryByRole('button', { name }) !== null,
    );
    expect(offered).toEqual(buttons);
  });

  test('the drag handle is a grey bar 40 × 4 with rounded ends', async () => {
    await openSheetOf(job(3));
    // The handle is hidden from accessibility, so the query must be told to include hidden
    // elements. Flattening merges the style, which may be nested arrays.
    expect(
      StyleSheet.flatten(screen.getByTestId('sheet-handle', { includeHiddenElements: true }).props.style),
    ).toMatchObject({
      width: 40,
      height: 4,
      borderRadius: 2,
    });
  });

  test('the sheet lists the whole description, an empty technician line and no location line', async () => {
    const description = 'The left rear tyre is flat and the spare one is flat as well.';
    const { sheet } = await openSheetOf(job(3, { job_description: description, status: null }));
    expect(within(sheet).getByText(description)).toBeTruthy();
    // The record names no technician, yet that line stays, while the location line is dropped when
    // there is nothing to put in it.
    expect(within(sheet).getByText('Technician')).toBeTruthy();
    expect(within(sheet).queryByText('Location')).toBeNull();
    // A null status is written as UNKNOWN, in two places within the sheet.
    expect(within(sheet).getAllByText('UNKNOWN')).toHaveLength(2);
  });

  test('a double press sends one request, and its success closes the sheet', async () => {
    // The reply is held back so that both presses fall into the time when the first request is
    // still running.
    const reply = deferred();
    const { fake } = await openSheetOf(job(3), () => reply.reply);
    const cancel = screen.getByRole('button', { name: 'Cancel Request' });
    fireEvent.press(cancel);
    // Pressed again before anything could be drawn in between, so the disabled look of the button
    // alone would not be enough to stop a second request.
    fireEvent.press(cancel);
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Cancel Request' })).toBeDisabled();
    await act(async () => reply.release({ json: { success: true, message: 'Job cancelled' } }));

    expect(await screen.findByText('Request cancelled successfully')).toBeTruthy();
    expect(screen.queryByLabelText('Job details')).toBeNull();
    const actions = fake.requests.filter((r) => r.path === CANCEL);
    // Exactly one entry, with the driver's id in the body and the session's token in the header.
    expect(actions.map((r) => [r.body, r.headers.authorization])).toEqual([
      ['{"job_id":3,"driver_user_id":12}', 'Bearer tok-1'],
    ]);
    // The lists are loaded again after the action.
    expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1', 'pending 1', 'settled 1']);
  });

  test.each([
    ['Cancel Request', 'pending', 'Failed to cancel: Job already accepted'],
    ['Mark Complete', 'in_progress', 'Failed to complete: Job already accepted'],
  ])(
    '"%s" answered 200 with success false is refused: the dialog says so and the sheet stays',
    async (button, status, text) => {
      // The status is 200, so the HTTP code alone would pass for a success; the success field
      // decides.
      const { fake } = await openSheetOf(job(3, { status }), () => ({
        json: { success: false, message: 'Job already accepted' },
      }));
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.getByText('Error')).toBeTruthy();
      expect(screen.queryByText(/successfully|marked as complete/)).toBeNull();
      // OK closes the dialog and leaves the sheet open with its button enabled, so the driver can
      // try again.
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      expect(screen.getByLabelText('Job details')).toBeTruthy();
      expect(screen.getByRole('button', { name: button })).toBeEnabled();
      // Nothing changed on the backend, so the lists are not loaded again, in contrast to a
      // successful action.
      expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1']);
    },
  );

  test('a 500 shows the "Error" dialog and enables the button again', async () => {
    // The id is a text here, which the type does not allow, hence the cast; the sheet and its
    // button have to work with such a record too.
    await openSheetOf(job('7' as unknown as number, { status: 'in_progress' }), () => ({ status: 500, text: '' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mark Complete' }));
    // The body is empty, so there is no message from the backend to quote and the dialog falls
    // back on a general one.
    expect(await screen.findByText('Failed to complete: Exception: Failed to complete job')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark Complete' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByLabelText('Job details')).toBeTruthy();
  });

  describe.each([
    ['en', 'Requests', 'Details', 'Mark Complete', 'Will be completed when you are back online'],
    ['sw', 'Maombi', 'Taarifa', 'Kamilisha', 'Litakamilishwa utakaporudi mtandaoni'],
  ] as const)('with the backend down, in %s', (language, title, details, markComplete, shown) => {
    // Set before the app is drawn, as the title, the buttons and the message are all looked up in
    // that language.
    beforeEach(() => applyLanguage(language));

    // No reply at all: the action is kept on the device and sent once the network is back.
    test("the sheet closes and says in the app's own words when the action will go, with no program names", async () => {
      // Only the action gets no reply. get-jobs still answers, otherwise there would be no card to
      // open.
      backend({ 'pending 1': page([job(3, { status: 'in_progress' })]) }, () =>
        Promise.reject(new TypeError('Failed to fetch')),
      );
      await openRequests({ title });
      fireEvent.press(await screen.findByRole('button', { name: details }));
      fireEvent.press(await screen.findByRole('button', { name: markComplete }));
      expect(await screen.findByText(shown)).toBeTruthy();
      // The error thrown above is a TypeError with this very text, so it would show here if it
      // were passed on to the driver.
      expect(screen.queryByText(/TypeError|TransportError|Failed to fetch/)).toBeNull();
      expect(screen.queryByRole('button', { name: markComplete })).toBeNull();
    });
  });

  test('leaving the screen while a request runs shows nothing when it ends', async () => {
    const reply = deferred();
    const { fake } = await openSheetOf(job(3), () => reply.reply);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel Request' }));
    // Leaves while the cancel is still waiting for its reply, which comes only after the Explore
    // screen is up.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('header', { name: 'Explore' })).toBeTruthy();
    await act(async () => reply.release({ status: 500, text: '' }));
    expect(screen.queryByText(/^Failed to cancel/)).toBeNull();
    // The failure arrives after the screen is gone: no dialog is opened over Explore, and no list
    // is loaded for it.
    expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1']);
  });
});

describe('a notification tap about a job on page 2, which the refresh does not reload', () => {
  // The button tells which record the sheet got: Mark Complete belongs to the fresh in_progress
  // one, Cancel Request to the pending one listed before the tap.
  test.each<[string, ScriptedReply, string]>([
    ['that page again, where the job now is', page([job(13, { status: 'in_progress' })]), 'Mark Complete'],
    ['the record as listed, when that page fails', { status: 500, text: '' }, 'Cancel Request'],
  ])('opens its sheet: %s', async (_case, pageTwoLater, button) => {
    const pages: Pages = { 'pending 1': page(jobs(1, 10)), 'pending 2': page(jobs(11, 3)) };
    const fake = backend(pages);
    const device = await openRequests({ hearingTaps: true });
    scrollToEnd(await pendingList());
    expect(await screen.findByText('Job 13')).toBeTruthy();
    // Replaced once Job 13 is listed, so the first load of page 2 and the one after the tap get
    // different answers.
    pages['pending 2'] = pageTwoLater;

    // The id comes as the text '13' while the list holds the number 13, and the two have to be
    // matched.
    device.pushMessaging.tapSystemNotification({
      messageId: 'm-13',
      notification: { title: 'Job update', body: 'Job #13 is in progress' },
      data: { job_id: '13' },
    });

    const sheet = await screen.findByLabelText('Job details');
    expect(within(sheet).getByText('Job 13')).toBeTruthy();
    expect(within(sheet).getByRole('button', { name: button })).toBeTruthy();
    expect(screen.queryByText('Job #13 not found')).toBeNull();
    // The first three are the start and the scroll. The tap then refreshes page 1 of both tabs,
    // which does not bring job 13, and after that asks again for page 2, where the job was listed.
    expect(pagesAsked(fake)).toEqual(['pending 1', 'settled 1', 'pending 2', 'pending 1', 'settled 1', 'pending 2']);
  });
});

test('the back arrow leaves the explore screen as the only screen', async () => {
  backend({});
  await openRequests();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByRole('header', { name: 'Explore' })).toBeTruthy();
  // With no screen beneath it, Explore has no back arrow; one would show here if Requests were
  // still on the stack.
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
});
