import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { JsonObject } from '@/lib/json';
import { useLatestRun } from '@/lib/useLatestRun';
import { log } from '@/platform/log';
import { isSessionEnded } from '@/services/exception';
import { LocationService } from '@/services/locationService';
import { NotificationService } from '@/services/notificationService';
import { RequestsService } from '@/services/requestsService';
import { SessionService } from '@/services/sessionService';
import { useMessageBar } from '@/widgets/MessageBar';
import { integerOrZero } from './requestsRules';
import {
  type JobTab,
  type RequestsAction,
  type RequestsState,
  initialRequestsState,
  pageOf,
  requestsReducer,
  type ScrollMetrics,
  shouldLoadMore,
  withFreshRecords,
} from './requestsState';
import { tappedJobId } from './tapRouting';

export type JobActionKind = 'cancel' | 'complete';

/** How an action ended, as the sheet that started it needs to know. */
export type JobActionOutcome = 'done' | 'failed' | 'screenGone';

/** What other parts of the screen (such as the notification-tap routing) may drive. */
export interface RequestsScreenControls {
  selectTab(tab: JobTab): void;
  /** Empties both tabs and loads their first pages again; resolves when both have loaded. */
  refreshAll(): Promise<void>;
  /** The records loaded right now, read at the time of the call. */
  loadedJobs(): { pending: readonly JsonObject[]; settled: readonly JsonObject[] };
  /** Opens the details sheet of a job, above any sheet already open. */
  openDetails(job: JsonObject): void;
  /** True while the screen is shown. */
  isShown(): boolean;
}

interface Effects {
  /** The backend said the session is no longer valid; stable, as the loads depend on it. */
  onSessionEnded: () => void;
}

export interface OpenSheet {
  id: number;
  job: JsonObject;
}

const actionTexts: Record<JobActionKind, { done: string; failed: string }> = {
  cancel: { done: 'Request cancelled successfully', failed: 'Failed to cancel: ' },
  complete: { done: 'Request marked as complete', failed: 'Failed to complete: ' },
};

async function driverUserId(): Promise<number> {
  return integerOrZero((await SessionService.getSession()).user_id);
}

type RunKey = 'full' | 'pending' | 'settled';

/** The requests screen's state and effects: the two paged tabs, refresh, sheets and actions. */
export function useRequests({ onSessionEnded }: Effects) {
  const [state, setState] = useState<RequestsState>(initialRequestsState);
  // Loads read the latest state synchronously between their waits.
  const current = useRef(state);
  const runs = useLatestRun<RunKey>();
  const showMessage = useMessageBar();
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const nextSheetId = useRef(0);
  const [errorText, setErrorText] = useState<string | null>(null);

  const apply = useCallback((action: RequestsAction) => {
    current.current = requestsReducer(current.current, action);
    setState(current.current);
  }, []);

  // Both tabs may hear the 401; the session ends once.
  const sessionEnded = useRef(false);
  const endSession = useCallback(() => {
    if (sessionEnded.current || !runs.isShown()) return;
    sessionEnded.current = true;
    onSessionEnded();
  }, [onSessionEnded, runs]);

  const fetchFirstPage = useCallback(async (tab: JobTab) => {
    const reply = await RequestsService.getJobs(await driverUserId(), tab, 1);
    return pageOf(reply);
  }, []);

  const loadTab = useCallback(
    async (tab: JobTab) => {
      const isLatest = runs.begin(tab);
      apply({ type: 'pageStarted', tab });
      try {
        const userId = await driverUserId();
        const reply = await RequestsService.getJobs(userId, tab, current.current.tabs[tab].page);
        const page = pageOf(reply);
        if (isLatest()) apply({ type: 'pageArrived', tab, page });
      } catch (error) {
        log(`Error loading ${tab} jobs: ${String(error)}`);
        if (isSessionEnded(error)) endSession();
        else if (isLatest()) {
          showMessage(`Failed to load ${tab} jobs`, { tone: 'error', durationMs: 4000 });
          apply({ type: 'pageFailed', tab });
        }
      } finally {
        if (isLatest()) apply({ type: 'pageFinished', tab });
      }
    },
    [apply, endSession, runs, showMessage],
  );

  // The full load under way; a superseded one resolves only when the latest has finished.
  const latestFullLoad = useRef<Promise<void>>(Promise.resolve());

  const loadInitial = useCallback((): Promise<void> => {
    const isLatest = runs.begin('full');
    const run = (async () => {
      apply({ type: 'fullLoadStarted' });
      const position = await LocationService.getRecentLocation();
      if (!isLatest()) return;
      if (position) apply({ type: 'positionFound', position });
      await loadTab('pending');
      if (!isLatest()) return;
      await loadTab('settled');
      if (isLatest()) apply({ type: 'fullLoadFinished' });
    })();
    latestFullLoad.current = run;
    return run.then(async () => {
      let finished = run;
      while (runs.isShown() && latestFullLoad.current !== finished) {
        finished = latestFullLoad.current;
        await finished;
      }
    });
  }, [apply, loadTab, runs]);

  const refreshAll = useCallback(async () => {
    // Loads still under way belong to the lists being emptied: none of them may write.
    runs.supersede('pending');
    runs.supersede('settled');
    apply({ type: 'reset' });
    await loadInitial();
  }, [apply, loadInitial, runs]);

  /** "Try again" in a failed tab: that tab alone, from page 1. */
  const retryTab = useCallback(
    (tab: JobTab) => {
      runs.supersede(tab);
      apply({ type: 'tabReset', tab });
      void loadTab(tab);
    },
    [apply, loadTab, runs],
  );

  /**
   * The first page of both tabs again, in place, with no spinner over the lists; open sheets
   * take their job's fresh record. After a full load under way, whose replies may predate
   * what the refresh is for.
   */
  const refreshQuietly = useCallback(async () => {
    await latestFullLoad.current;
    for (const tab of ['pending', 'settled'] as const) {
      const isLatest = runs.begin(tab);
      try {
        const page = await fetchFirstPage(tab);
        if (isLatest()) apply({ type: 'firstPageReplaced', tab, page });
      } catch (error) {
        // The lists stay as they were; a later load or pull says whether the backend is back.
        log(`Error loading ${tab} jobs: ${String(error)}`);
        if (isSessionEnded(error)) endSession();
      }
    }
    if (runs.isShown()) setSheets((open) => withFreshRecords(open, current.current.tabs));
  }, [apply, endSession, fetchFirstPage, runs]);

  // A push about a job while the lists are shown: its card and sheet follow without a pull.
  useEffect(
    () =>
      NotificationService.instance.foregroundMessages.listen((data) => {
        const jobId = tappedJobId(data);
        if (jobId !== null && jobId !== '' && runs.isShown()) void refreshQuietly();
      }),
    [refreshQuietly, runs],
  );

  useEffect(() => {
    void loadInitial();
  }, [loadInitial]);

  // One stable listener per tab, so a state change does not hand the list a new one.
  const onPendingScroll = useCallback(
    (metrics: ScrollMetrics) => {
      if (shouldLoadMore(metrics, current.current.tabs['pending'])) void loadTab('pending');
    },
    [loadTab],
  );
  const onSettledScroll = useCallback(
    (metrics: ScrollMetrics) => {
      if (shouldLoadMore(metrics, current.current.tabs['settled'])) void loadTab('settled');
    },
    [loadTab],
  );

  const selectTab = useCallback((tab: JobTab) => apply({ type: 'selectTab', tab }), [apply]);

  const openDetails = useCallback((job: JsonObject) => {
    nextSheetId.current += 1;
    const id = nextSheetId.current;
    setSheets((open) => [...open, { id, job }]);
  }, []);

  const closeSheet = useCallback((id: number) => setSheets((open) => open.filter((sheet) => sheet.id !== id)), []);

  const runJobAction = useCallback(
    async (sheetId: number, job: JsonObject, kind: JobActionKind): Promise<JobActionOutcome> => {
      try {
        const userId = await driverUserId();
        const jobId = integerOrZero(job.job_id);
        await (kind === 'cancel'
          ? RequestsService.cancelJob(userId, jobId)
          : RequestsService.completeJob(userId, jobId));
      } catch (error) {
        if (!runs.isShown()) return 'screenGone';
        setErrorText(actionTexts[kind].failed + String(error));
        return 'failed';
      }
      if (!runs.isShown()) return 'screenGone';
      closeSheet(sheetId);
      void refreshAll();
      showMessage(actionTexts[kind].done, { tone: 'success', durationMs: 4000 });
      return 'done';
    },
    [closeSheet, refreshAll, runs, showMessage],
  );

  const controls: RequestsScreenControls = useMemo(
    () => ({
      selectTab,
      refreshAll,
      openDetails,
      isShown: runs.isShown,
      loadedJobs: () => ({
        pending: current.current.tabs['pending'].jobs,
        settled: current.current.tabs['settled'].jobs,
      }),
    }),
    [openDetails, refreshAll, runs, selectTab],
  );

  return {
    state,
    controls,
    retryTab,
    onPendingScroll,
    onSettledScroll,
    sheets,
    closeSheet,
    runJobAction,
    errorText,
    dismissError: useCallback(() => setErrorText(null), []),
  };
}
