/*
 * Drives the state of the requests screen through sequences of actions and checks what the tabs,
 * the memory of listed records and the derived list area hold afterwards. Small builders make
 * consecutive job records and the actions of a successful or failed load, and `run` folds them
 * through the reducer. The remaining tests call the pure helpers directly with replies, scroll
 * positions or records. In a load the order matters: a page is filed under the page number its tab
 * holds on arrival, and the tab counts as loading until the finishing action.
 */
import type { JsonObject } from '@/lib/json';
import {
  type JobTab,
  type KnownJob,
  type RequestsAction,
  type RequestsState,
  type TabState,
  freshTab,
  initialRequestsState,
  listAreaOf,
  listKeys,
  pageOf,
  requestsReducer,
  shouldLoadMore,
  withFreshRecords,
} from './requestsState';

/**
 * Records with consecutive ids: `jobs(11, 3)` has the ids 11, 12 and 13. `ids` builds the matching
 * expectation.
 */
const jobs = (from: number, count: number): JsonObject[] =>
  Array.from({ length: count }, (_, i) => ({ job_id: from + i }));
const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * The size equals the count, so a count of exactly 10 makes a full page and any other count ends
 * the paging.
 */
const page = (from: number, count: number) => ({ jobs: jobs(from, count), size: count });

/**
 * A start state lets a case continue from an earlier run. The reducer copies what it changes, so
 * the shared initial state stays intact between tests.
 */
function run(actions: RequestsAction[], start: RequestsState = initialRequestsState): RequestsState {
  return actions.reduce(requestsReducer, start);
}

/**
 * A whole successful load in order. An arriving page does not touch the loading flag, so the last
 * action is needed to clear it.
 */
const load = (tab: JobTab, from: number, count: number): RequestsAction[] => [
  { type: 'pageStarted', tab },
  { type: 'pageArrived', tab, page: page(from, count) },
  { type: 'pageFinished', tab },
];
/**
 * The same frame around a failure: the failing action ends the paging and marks the tab, and the
 * finishing one clears the loading flag.
 */
const failedLoad = (tab: JobTab): RequestsAction[] => [
  { type: 'pageStarted', tab },
  { type: 'pageFailed', tab },
  { type: 'pageFinished', tab },
];

const pending: JobTab = 'pending';
const settled: JobTab = 'settled';

describe('paging of one tab', () => {
  // The page number moves on only after exactly 10 entries: two full pages and then three leave 23
  // jobs and page 3. Nine or twelve entries are kept, but the number stays at 1 and paging stops.
  // A failure keeps the jobs and the page number while stopping further loads; a reset allows them
  // again.
  test.each<[string, RequestsAction[], Pick<TabState, 'page' | 'hasMore'> & { ids: number[] }]>([
    ['nothing loaded yet', [], { ids: [], page: 1, hasMore: true }],
    ['a page of exactly 10', load(pending, 1, 10), { ids: ids(1, 10), page: 2, hasMore: true }],
    ['a page of 9', load(pending, 1, 9), { ids: ids(1, 9), page: 1, hasMore: false }],
    ['an empty page', load(pending, 1, 0), { ids: [], page: 1, hasMore: false }],
    [
      'a page of 10 then an empty page',
      [...load(pending, 1, 10), ...load(pending, 11, 0)],
      { ids: ids(1, 10), page: 2, hasMore: false },
    ],
    [
      'two full pages then three',
      [...load(pending, 1, 10), ...load(pending, 11, 10), ...load(pending, 21, 3)],
      { ids: ids(1, 23), page: 3, hasMore: false },
    ],
    ['a page of more than 10', load(pending, 1, 12), { ids: ids(1, 12), page: 1, hasMore: false }],
    [
      'a full page then a failure',
      [...load(pending, 1, 10), ...failedLoad(pending)],
      { ids: ids(1, 10), page: 2, hasMore: false },
    ],
    [
      'a reset after a failure',
      [...load(pending, 1, 10), ...failedLoad(pending), { type: 'reset' }],
      { ids: [], page: 1, hasMore: true },
    ],
  ])('%s', (_case, actions, expected) => {
    const tab = run(actions).tabs[pending];
    expect({ ids: tab.jobs.map((j) => j.job_id), page: tab.page, hasMore: tab.hasMore }).toEqual(expected);
    expect(tab.loading).toBe(false);
  });

  // A failure alone leaves the tab loading. Whoever dispatches must also send the finishing
  // action, or the flag stays set and scrolling starts no further page.
  test('a tab is loading from its start to its finish, whatever the outcome', () => {
    expect(run([{ type: 'pageStarted', tab: pending }]).tabs[pending].loading).toBe(true);
    expect(
      run([
        { type: 'pageStarted', tab: pending },
        { type: 'pageFailed', tab: pending },
      ]).tabs[pending].loading,
    ).toBe(true);
  });

  test('the tabs are independent and the selected tab survives a reset', () => {
    const state = run([
      { type: 'selectTab', tab: settled },
      ...load(settled, 1, 10),
      ...failedLoad(pending),
      { type: 'reset' },
      ...load(settled, 50, 2),
    ]);
    expect(state.selectedTab).toBe(settled);
    // Emptied, but still marked failed until a load of it succeeds.
    expect(state.tabs[pending]).toEqual({ ...freshTab, failed: true });
    // The ten jobs loaded before the reset are gone: an arriving page is appended to what the tab
    // holds, and the reset had emptied it.
    expect(state.tabs[settled].jobs.map((j) => j.job_id)).toEqual([50, 51]);
  });
});

describe('pageOf', () => {
  // The size counts all entries, also those dropped as no objects: the last case keeps one job but
  // reports 3. Paging depends on this, since a full page with one odd entry must still count as
  // 10. The `success` flag and the total play no part.
  test.each<[string, JsonObject, number[], number]>([
    ['data as a list', { data: [{ job_id: 1 }, { job_id: 2 }] }, [1, 2], 2],
    ['data holding the list', { success: false, data: { data: [{ job_id: 3 }], total: 9 } }, [3], 1],
    ['an inner null', { data: { data: null } }, [], 0],
    ['an object without data', { data: { jobs: [{ job_id: 1 }] } }, [], 0],
    ['data as a text', { data: 'none' }, [], 0],
    ['data null', { data: null }, [], 0],
    ['no data', { success: true }, [], 0],
    ['entries that are no objects', { data: [{ job_id: 1 }, 7, null] }, [1], 3],
  ])('%s', (_case, reply, ids, size) => {
    const result = pageOf(reply);
    expect(result.jobs.map((j) => j.job_id)).toEqual(ids);
    expect(result.size).toBe(size);
  });

  // The inner level is stricter than the outer one: a text directly under `data` gives an empty
  // page, but the same text one level deeper throws.
  test.each([
    ['a text', 'oops'],
    ['an object', { a: 1 }],
    ['a number', 3],
  ])('an inner data that is %s fails', (_case, inner) => {
    expect(() => pageOf({ data: { data: inner } })).toThrow('The inner "data" of the reply is not a list');
  });
});

describe('shouldLoadMore', () => {
  // By default the content is 2000 high and the viewport 800, so the furthest offset is 1200 and
  // loading starts at 1200 - 120 = 1080.
  const scrolled = (y: number, content = 2000, viewport = 800) => ({
    contentOffset: { y },
    contentSize: { height: content },
    layoutMeasurement: { height: viewport },
  });
  const ready: TabState = { ...freshTab, jobs: jobs(1, 10), page: 2 };

  // For the short list the furthest offset is held at 0, not -300, so the limit is -120 and an
  // offset of 0 already passes. A list too short to scroll can thus still get its next page. The
  // loading and paging flags are checked before any distance.
  test.each([
    ['far from the end', scrolled(500), ready, false],
    ['121 pixels from the end', scrolled(1079), ready, false],
    ['exactly 120 from the end', scrolled(1080), ready, true],
    ['at the end', scrolled(1200), ready, true],
    ['past the end (overscroll)', scrolled(1300), ready, true],
    ['near the end while the tab loads', scrolled(1200), { ...ready, loading: true }, false],
    ['near the end when paging ended', scrolled(1200), { ...ready, hasMore: false }, false],
    ['a list shorter than its viewport', scrolled(0, 500, 800), ready, true],
  ])('%s: %s', (_case, metrics, tab, expected) => {
    expect(shouldLoadMore(metrics, tab)).toBe(expected);
  });
});

describe('listAreaOf', () => {
  // The initial state is still in its full load, which shows the spinner whatever the tabs hold.
  // The cases other than the first start from here to get past it.
  const loaded = run([{ type: 'fullLoadFinished' }]);
  // The order of checks decides: spinner first, then jobs or a running load as the list, and only
  // then failure or emptiness. A retried tab keeps its failure mark through the reset yet shows
  // the list while loading. An empty page that arrives clears the mark, so the tab turns to
  // "empty".
  test.each<[string, RequestsState, string]>([
    ['during a full load', run([...load(pending, 1, 3)]), 'spinner'],
    ['an empty tab', loaded, 'empty'],
    ['an empty tab whose page is loading', run([{ type: 'pageStarted', tab: pending }], loaded), 'list'],
    ['a tab with jobs', run(load(pending, 1, 3), loaded), 'list'],
    ['the other tab empty', run([...load(pending, 1, 3), { type: 'selectTab', tab: settled }], loaded), 'empty'],
    ['a tab whose load failed', run(failedLoad(pending), loaded), 'failed'],
    [
      'a failed tab still failed after a refresh that failed again',
      run([...failedLoad(pending), { type: 'reset' }, ...failedLoad(pending)], loaded),
      'failed',
    ],
    [
      'a failed tab tried again, while it loads',
      run([...failedLoad(pending), { type: 'tabReset', tab: pending }, { type: 'pageStarted', tab: pending }], loaded),
      'list',
    ],
    [
      'a failed tab whose next load brought an empty page',
      run([...failedLoad(pending), ...load(pending, 1, 0)], loaded),
      'empty',
    ],
    ['a failed tab with jobs from before', run([...load(pending, 1, 10), ...failedLoad(pending)], loaded), 'list'],
  ])('%s shows %s', (_case, state, area) => {
    expect(listAreaOf(state)).toBe(area);
  });
});

describe('a quiet refresh of one tab', () => {
  // The new page replaces the 23 jobs instead of joining them. Being full, it sets the next page
  // to 2 and turns paging on again, even after a failure had stopped it.
  test.each<[string, RequestsAction[], Pick<TabState, 'page' | 'hasMore' | 'failed'> & { ids: number[] }]>([
    [
      'replaces three pages by the first page as it is now',
      [...load(pending, 1, 10), ...load(pending, 11, 10), ...load(pending, 21, 3)],
      { ids: ids(101, 10), page: 2, hasMore: true, failed: false },
    ],
    ['clears a failure', failedLoad(pending), { ids: ids(101, 10), page: 2, hasMore: true, failed: false }],
  ])('%s', (_case, before, expected) => {
    const state = run([...before, { type: 'firstPageReplaced', tab: pending, page: page(101, 10) }]);
    const tab = state.tabs.pending;
    expect({
      ids: tab.jobs.map((job) => job.job_id),
      page: tab.page,
      hasMore: tab.hasMore,
      failed: tab.failed,
    }).toEqual(expected);
    expect(tab.loading).toBe(false);
  });

  // Job 7 is matched although one side holds a number and the other a text. Only the record is
  // exchanged, so the sheet keeps its own `id`; job 8 is in neither tab, so its sheet keeps the
  // old record.
  test('open sheets take the fresh record of their job, matched by id as text', () => {
    const state = run([
      { type: 'firstPageReplaced', tab: pending, page: { jobs: [{ job_id: 7, status: 'in_progress' }], size: 1 } },
    ]);
    const sheets = [
      { id: 1, job: { job_id: '7', status: 'pending' } },
      { id: 2, job: { job_id: 8, status: 'pending' } },
    ];
    expect(withFreshRecords(sheets, state.tabs)).toEqual([
      { id: 1, job: { job_id: 7, status: 'in_progress' } },
      { id: 2, job: { job_id: 8, status: 'pending' } },
    ]);
  });
});

describe('records listed before', () => {
  const record = (id: number | string | null, status: string): JsonObject => ({ job_id: id, status });
  // The arrival alone is enough here, because remembering a record does not depend on the loading
  // flag.
  const arrived = (tab: JobTab, list: JsonObject[]): RequestsAction => ({
    type: 'pageArrived',
    tab,
    page: { jobs: list, size: list.length },
  });

  // The full first page moves the tab to page 2, so job 11 is remembered with page 2. The reset
  // empties the tabs but not this memory, and the later pages list only jobs 1 to 10, which leaves
  // the entry for 11 as it was.
  test('a job scrolled to on page 2 is still known after a refresh and a quiet refresh keep page 1 only', () => {
    const state = run([
      ...load(pending, 1, 10),
      arrived(pending, [record(11, 'pending')]),
      { type: 'reset' },
      ...load(pending, 1, 10),
      { type: 'firstPageReplaced', tab: pending, page: page(1, 10) },
    ]);
    expect(state.tabs.pending.jobs.map((job) => job.job_id)).toEqual(ids(1, 10));
    expect(state.listedBefore.get('11')).toEqual({ list: pending, job: record(11, 'pending'), page: 2 });
  });

  // Entries are keyed by the id as text, so 5 and "5" share one entry, and a later listing
  // overwrites the record, its tab and its page together.
  test.each<[string, RequestsAction[], KnownJob | undefined]>([
    [
      'the latest listing wins, also in the other tab',
      [arrived(pending, [record(5, 'pending')]), arrived(settled, [record('5', 'completed')])],
      { list: settled, job: record('5', 'completed'), page: 1 },
    ],
    [
      'a quiet refresh updates the record',
      [
        arrived(pending, [record(5, 'pending')]),
        { type: 'firstPageReplaced', tab: pending, page: { jobs: [record(5, 'in_progress')], size: 1 } },
      ],
      { list: pending, job: record(5, 'in_progress'), page: 1 },
    ],
    ['a record without an id is not kept', [arrived(pending, [record(null, 'pending')])], undefined],
  ])('%s', (_case, actions, expected) => {
    const state = run(actions);
    expect(state.listedBefore.get('5') ?? state.listedBefore.get('null')).toEqual(expected);
  });
});

// React needs distinct keys among the rows of a list. Number 7 and text "7" share one count, so
// the third occurrence becomes "7 (3)". Records without an id use their index in the whole list,
// which is why the first of them is "row 3".
test('list keys are the job ids, told apart when a job comes twice or has no id', () => {
  expect(listKeys([{ job_id: 7 }, { job_id: '8' }, { job_id: 7 }, {}, { job_id: null }, { job_id: '7' }])).toEqual([
    '7',
    '8',
    '7 (2)',
    'row 3',
    'row 4',
    '7 (3)',
  ]);
});
