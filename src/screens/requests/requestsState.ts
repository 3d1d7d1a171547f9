// The two paged tabs of the requests screen as pure state and transitions.
import { type JsonObject, type JsonValue, isJsonObject, textOf } from '@/lib/json';
import type { Position } from './requestsRules';

export const PAGE_SIZE = 10;
/** Load the next page once the list is scrolled to within this many pixels of its end. */
export const LOAD_MORE_DISTANCE = 120;

/** The two tabs, named as the backend's job filter names them. */
export type JobTab = 'pending' | 'settled';

export interface TabState {
  jobs: readonly JsonObject[];
  /** The page the next load asks for: 1 plus the full pages appended since the last reset. */
  page: number;
  hasMore: boolean;
  loading: boolean;
  /** The last load of the tab failed; only a load of it that succeeds clears this. */
  failed: boolean;
}

/** A record and the tab that listed it. */
export interface ListedJob {
  list: JobTab;
  job: JsonObject;
}

export interface RequestsState {
  selectedTab: JobTab;
  tabs: Readonly<Record<JobTab, TabState>>;
  initialLoading: boolean;
  driverPosition: Position | null;
  /**
   * Every record a load has listed since the screen opened, by job id, as last listed. A
   * refresh keeps only first pages; a job the driver had scrolled to is still known here.
   */
  listedBefore: ReadonlyMap<string, KnownJob>;
}

/** A record as last listed, and the page of its tab that brought it. */
export interface KnownJob extends ListedJob {
  page: number;
}

export const freshTab: TabState = { jobs: [], page: 1, hasMore: true, loading: false, failed: false };

/** A tab emptied for a new first page; a failure stays shown until a load succeeds. */
const emptied = (tab: TabState): TabState => ({ ...freshTab, failed: tab.failed });

export const initialRequestsState: RequestsState = {
  selectedTab: 'pending',
  tabs: { pending: freshTab, settled: freshTab },
  initialLoading: true,
  driverPosition: null,
  listedBefore: new Map(),
};

export type RequestsAction =
  | { type: 'selectTab'; tab: JobTab }
  | { type: 'fullLoadStarted' }
  | { type: 'fullLoadFinished' }
  | { type: 'positionFound'; position: Position }
  | { type: 'reset' }
  | { type: 'pageStarted'; tab: JobTab }
  | { type: 'pageArrived'; tab: JobTab; page: Page }
  | { type: 'tabReset'; tab: JobTab }
  | { type: 'firstPageReplaced'; tab: JobTab; page: Page }
  | { type: 'pageFailed'; tab: JobTab }
  | { type: 'pageFinished'; tab: JobTab };

/** One page as the backend sent it: the job records and how many entries it held. */
export interface Page {
  jobs: JsonObject[];
  size: number;
}

function remembered(state: RequestsState, list: JobTab, page: Page, pageNumber: number): RequestsState {
  const listedBefore = new Map(state.listedBefore);
  for (const job of page.jobs) {
    if (job.job_id !== undefined && job.job_id !== null) {
      listedBefore.set(textOf(job.job_id), { list, job, page: pageNumber });
    }
  }
  return { ...state, listedBefore };
}

function updateTab(state: RequestsState, tab: JobTab, change: Partial<TabState>): RequestsState {
  return { ...state, tabs: { ...state.tabs, [tab]: { ...state.tabs[tab], ...change } } };
}

export function requestsReducer(state: RequestsState, action: RequestsAction): RequestsState {
  switch (action.type) {
    case 'selectTab':
      return { ...state, selectedTab: action.tab };
    case 'fullLoadStarted':
      return { ...state, initialLoading: true };
    case 'fullLoadFinished':
      return { ...state, initialLoading: false };
    case 'positionFound':
      return { ...state, driverPosition: action.position };
    case 'reset':
      return { ...state, tabs: { pending: emptied(state.tabs.pending), settled: emptied(state.tabs.settled) } };
    case 'tabReset':
      return updateTab(state, action.tab, emptied(state.tabs[action.tab]));
    case 'firstPageReplaced': {
      // A quiet refresh: the tab's first page as it is now, in place of everything listed.
      const full = action.page.size === PAGE_SIZE;
      return updateTab(remembered(state, action.tab, action.page, 1), action.tab, {
        jobs: action.page.jobs,
        hasMore: full,
        page: full ? 2 : 1,
        loading: false,
        failed: false,
      });
    }
    case 'pageStarted':
      return updateTab(state, action.tab, { loading: true });
    case 'pageArrived': {
      const current = state.tabs[action.tab];
      const full = action.page.size === PAGE_SIZE;
      return updateTab(remembered(state, action.tab, action.page, current.page), action.tab, {
        jobs: [...current.jobs, ...action.page.jobs],
        hasMore: full,
        page: full ? current.page + 1 : current.page,
        failed: false,
      });
    }
    case 'pageFailed':
      return updateTab(state, action.tab, { hasMore: false, failed: true });
    case 'pageFinished':
      return updateTab(state, action.tab, { loading: false });
  }
}

export class MalformedPageError extends Error {
  constructor() {
    super('The inner "data" of the reply is not a list');
    this.name = 'MalformedPageError';
  }
}

/**
 * The page inside a get-jobs reply: `data` itself when it is a list, or the list under
 * `data.data` (null there is empty). Anything else is an empty page, except an inner
 * `data` that is neither a list nor null, which fails.
 */
export function pageOf(reply: JsonObject): Page {
  const data = reply.data;
  let entries: JsonValue[] = [];
  if (isJsonObject(data) && Object.hasOwn(data, 'data')) {
    const inner = data.data;
    if (Array.isArray(inner)) entries = inner;
    else if (inner !== null) throw new MalformedPageError();
  } else if (Array.isArray(data)) {
    entries = data;
  }
  // Entries that are no objects cannot be shown as a job; they still count towards the page size.
  return { jobs: entries.filter(isJsonObject), size: entries.length };
}

/** The part of a scroll event the load-more rule reads. */
export interface ScrollMetrics {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

/** Whether a scroll to this position starts the tab's next page. */
export function shouldLoadMore(metrics: ScrollMetrics, tab: TabState): boolean {
  if (tab.loading || !tab.hasMore) return false;
  const maxExtent = Math.max(0, metrics.contentSize.height - metrics.layoutMeasurement.height);
  return metrics.contentOffset.y >= maxExtent - LOAD_MORE_DISTANCE;
}

/**
 * A list key per record: its job id, with the occurrence added when a job comes twice (a job
 * created between two page loads shifts the pages), and the row for a record without an id.
 */
export function listKeys(jobs: readonly JsonObject[]): string[] {
  const seen = new Map<string, number>();
  return jobs.map((job, index) => {
    if (job.job_id === null || job.job_id === undefined) return `row ${index}`;
    const id = textOf(job.job_id);
    const count = (seen.get(id) ?? 0) + 1;
    seen.set(id, count);
    return count === 1 ? id : `${id} (${count})`;
  });
}

/**
 * What the list area shows for the selected tab. The empty text means an empty answer only:
 * a tab with nothing listed whose last load failed shows that failure instead.
 */
export type ListArea = 'spinner' | 'list' | 'failed' | 'empty';

export function listAreaOf(state: RequestsState): ListArea {
  if (state.initialLoading) return 'spinner';
  const tab = state.tabs[state.selectedTab];
  if (tab.jobs.length > 0 || tab.loading) return 'list';
  return tab.failed ? 'failed' : 'empty';
}

/** Each open sheet's record as the lists now hold it, matched by job id; others stay as they were. */
export function withFreshRecords<Sheet extends { job: JsonObject }>(
  sheets: readonly Sheet[],
  tabs: RequestsState['tabs'],
): Sheet[] {
  const listed = [...tabs.pending.jobs, ...tabs.settled.jobs];
  return sheets.map((sheet) => {
    const { job_id: id } = sheet.job;
    if (id === undefined || id === null) return sheet;
    const fresh = listed.find(
      (job) => job.job_id !== undefined && job.job_id !== null && textOf(job.job_id) === textOf(id),
    );
    return fresh === undefined ? sheet : { ...sheet, job: fresh };
  });
}
