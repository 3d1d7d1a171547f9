import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { type JsonObject, textOf } from '@/lib/json';
import { useScreenState } from '@/lib/useScreenState';
import { appOutbox } from '@/outbox/appOutbox';
import { forDriver } from '@/outbox/outbox';
import { tellOutboxEvent } from '@/outbox/useOutboxNotices';
import { log } from '@/platform/log';
import { isSessionEnded } from '@/services/exception';
import { isNoReply } from '@/services/httpClient';
import { LocationService } from '@/services/locationService';
import { NotificationService } from '@/services/notificationService';
import { RequestsService } from '@/services/requestsService';
import { type JobTracking, TrackingService } from '@/services/trackingService';
import { useMessageBar } from '@/widgets/MessageBar';
import { integerOrZero, statusOf } from './requestsRules';
import {
  type JobTab,
  type RequestsAction,
  type RequestsState,
  initialRequestsState,
  type ListedJob,
  pageOf,
  requestsReducer,
  type ScrollMetrics,
  shouldLoadMore,
  withFreshRecords,
} from './requestsState';
import { driverUserId, takeFirstPageAhead } from './firstPagesAhead';
import { findJobIn, tappedJobId } from './tapRouting';
import { type Arrival, arrivalOf, sameArrival } from './trackingRules';
import { t } from '@/i18n/i18n';
import '@/i18n/keptTexts';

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
  /**
   * A job a tab listed since the screen opened, also one a refresh has dropped: as the page
   * that listed it holds it now, or as it was listed when that page no longer does or fails.
   */
  jobListedBefore(jobId: string): Promise<ListedJob | null>;
  /** Opens the details sheet of a job, above any sheet already open. */
  openDetails(job: JsonObject): void;
  /** True while the screen is shown. */
  isShown(): boolean;
}

interface Effects {
  /**
   * The backend said the session is no longer valid; stable, as the loads depend on it. The
   * text says why the driver is asked to log in, when not the usual one.
   */
  onSessionEnded: (why?: string) => void;
}

export interface OpenSheet {
  id: number;
  job: JsonObject;
}

const actionTexts = {
  cancel: { done: 'requests.cancelled', failed: 'requests.cancelFailed', kept: 'kept:willCancel' },
  complete: { done: 'requests.completed', failed: 'requests.completeFailed', kept: 'kept:willComplete' },
} as const satisfies Record<JobActionKind, { done: string; failed: string; kept: string }>;

/** No reply came at all: the action may well go through once the network is back. */

/** Keeps an action that found no network, for the outbox to send; false when it could not be kept. */
function keepAction(kind: JobActionKind, driverUserId: number, jobId: number): Promise<boolean> {
  return appOutbox()
    .keep({ kind, key: `${kind}-${jobId}`, driverUserId, keptAt: Date.now(), refusal: null, jobId })
    .then(
      () => true,
      (keepError: unknown) => {
        log(`Could not keep the ${kind} of job ${jobId}: ${String(keepError)}`);
        return false;
      },
    );
}

type RunKey = 'full' | 'pending' | 'settled';

const renderNow = (update: () => void) => update();

/**
 * The requests screen's state and effects: the two paged tabs, refresh, sheets and actions.
 * `firstTab` is the tab shown first (the one the address names).
 */
export function useRequests({ onSessionEnded }: Effects, firstTab: JobTab = 'pending') {
  // Loads read the latest state between their waits through current().
  const { state, dispatch, current, runs } = useScreenState<RequestsState, RequestsAction, RunKey>(requestsReducer, {
    ...initialRequestsState,
    selectedTab: firstTab,
  });
  const showMessage = useMessageBar();
  const [sheets, setSheets] = useState<readonly OpenSheet[]>([]);
  const nextSheetId = useRef(0);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [arrivals, setArrivals] = useState<Readonly<Record<string, Arrival>>>({});

  // Both tabs may hear the 401; the session ends once.
  const sessionEnded = useRef(false);
  const endSession = useCallback(
    (why?: string) => {
      if (sessionEnded.current || !runs.isShown()) return;
      sessionEnded.current = true;
      onSessionEnded(why);
    },
    [onSessionEnded, runs],
  );

  // The card of a job in progress tells what the last tracking answer about it said, whether
  // the list or the job's open sheet asked.
  const noteTracking = useCallback((job: JsonObject, answer: JobTracking | null) => {
    const id = textOf(job.job_id);
    if (statusOf(job) !== 'in_progress' || id === '') return;
    const arrival = arrivalOf(answer);
    setArrivals((earlier) => {
      // An unchanged answer keeps the object, so the list does not lay out every card again.
      if (sameArrival(earlier[id] ?? null, arrival)) return earlier;
      const { [id]: _earlier, ...others } = earlier;
      return arrival === null ? others : { ...others, [id]: arrival };
    });
  }, []);

  // Asked once for each job in progress of a page that came in, after the page is shown: the
  // list never waits for it.
  const trackCards = useCallback(
    (page: readonly JsonObject[]) => {
      for (const job of page) {
        if (statusOf(job) !== 'in_progress' || textOf(job.job_id) === '') continue;
        void TrackingService.getTracking(integerOrZero(job.job_id)).then((answer) => {
          if (runs.isShown()) noteTracking(job, answer);
        });
      }
    },
    [noteTracking, runs],
  );

  const loadTab = useCallback(
    async (tab: JobTab) => {
      const isLatest = runs.begin(tab);
      // A further page comes while the driver scrolls: rendering the longer list may then
      // yield to the scroll's frames. The first page is what the driver waits for.
      const render = current().tabs[tab].page > 1 ? startTransition : renderNow;
      render(() => dispatch({ type: 'pageStarted', tab }));
      let userId: number | null = null;
      try {
        userId = await driverUserId();
        const asked = current().tabs[tab].page;
        const ahead = asked === 1 ? takeFirstPageAhead(tab, userId) : null;
        const page = pageOf(await (ahead ?? RequestsService.getJobs(userId, tab, asked)));
        if (isLatest()) {
          render(() => dispatch({ type: 'pageArrived', tab, page }));
          if (tab === 'pending') trackCards(page.jobs);
        }
      } catch (error) {
        log(`Error loading ${tab} jobs: ${String(error)}`);
        if (isSessionEnded(error)) endSession();
        else if (isLatest()) {
          // With no network and a request waiting to go, the bar keeps saying so: the failed
          // tab says the rest.
          if (!(isNoReply(error) && forDriver(appOutbox().all(), userId).some((entry) => entry.refusal === null)))
            showMessage(t('requests.loadFailed', { filter: t(`requests.filter.${tab}`) }), {
              tone: 'error',
              durationMs: 4000,
            });
          render(() => dispatch({ type: 'pageFailed', tab }));
        }
      } finally {
        if (isLatest()) render(() => dispatch({ type: 'pageFinished', tab }));
      }
    },
    [current, dispatch, endSession, runs, showMessage, trackCards],
  );

  // The full load under way; a superseded one resolves only when the latest has finished.
  const latestFullLoad = useRef<Promise<void>>(Promise.resolve());

  const loadInitial = useCallback((): Promise<void> => {
    const isLatest = runs.begin('full');
    const run = (async () => {
      dispatch({ type: 'fullLoadStarted' });
      // Neither page asks for the position, so the three waits overlap: on a slow link the
      // lists then cost one round trip instead of three. The lists still show only once the
      // position is in, Pending is still asked for first, and each tab fails on its own.
      const position = LocationService.getRecentLocation().then((found) => {
        if (found && isLatest()) dispatch({ type: 'positionFound', position: found });
      });
      await Promise.all([position, loadTab('pending'), loadTab('settled')]);
      if (isLatest()) dispatch({ type: 'fullLoadFinished' });
    })();
    latestFullLoad.current = run;
    return run.then(async () => {
      let finished = run;
      while (runs.isShown() && latestFullLoad.current !== finished) {
        finished = latestFullLoad.current;
        await finished;
      }
    });
  }, [dispatch, loadTab, runs]);

  const refreshAll = useCallback(async () => {
    // Loads still under way belong to the lists being emptied: none of them may write.
    runs.supersede('pending');
    runs.supersede('settled');
    dispatch({ type: 'reset' });
    await loadInitial();
  }, [dispatch, loadInitial, runs]);

  /** "Try again" in a failed tab: that tab alone, from page 1. */
  const retryTab = useCallback(
    (tab: JobTab) => {
      runs.supersede(tab);
      dispatch({ type: 'tabReset', tab });
      void loadTab(tab);
    },
    [dispatch, loadTab, runs],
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
        const page = pageOf(await RequestsService.getJobs(await driverUserId(), tab, 1));
        if (isLatest()) {
          dispatch({ type: 'firstPageReplaced', tab, page });
          if (tab === 'pending') trackCards(page.jobs);
        }
      } catch (error) {
        // The lists stay as they were; a later load or pull says whether the backend is back.
        log(`Error loading ${tab} jobs: ${String(error)}`);
        if (isSessionEnded(error)) endSession();
      }
    }
    if (runs.isShown()) setSheets((open) => withFreshRecords(open, current().tabs));
  }, [current, dispatch, endSession, runs, trackCards]);

  // A push about a job while the lists are shown: its card and sheet follow without a pull.
  useEffect(
    () =>
      NotificationService.instance.foregroundMessages.listen((data) => {
        const jobId = tappedJobId(data);
        if (jobId !== null && jobId !== '' && runs.isShown()) void refreshQuietly();
      }),
    [refreshQuietly, runs],
  );

  // What the outbox did while the lists are shown: a sent request is now one of the backend's
  // jobs, listed where the backend puts it; a refusal, too, says the backend answers again, and
  // the lists that failed while out of reach load.
  useEffect(
    () =>
      appOutbox().onEvent((event) => {
        if (!runs.isShown()) return;
        if (event.type === 'sent' || event.type === 'refused') void refreshQuietly();
        // Through this screen's own end of session, which both tabs' loads share.
        tellOutboxEvent(event, showMessage, endSession);
      }),
    [endSession, refreshQuietly, runs, showMessage],
  );

  useEffect(() => {
    void loadInitial();
  }, [loadInitial]);

  // One stable listener per tab, so a state change does not hand the list a new one.
  const onPendingScroll = useCallback(
    (metrics: ScrollMetrics) => {
      if (shouldLoadMore(metrics, current().tabs.pending)) void loadTab('pending');
    },
    [current, loadTab],
  );
  const onSettledScroll = useCallback(
    (metrics: ScrollMetrics) => {
      if (shouldLoadMore(metrics, current().tabs.settled)) void loadTab('settled');
    },
    [current, loadTab],
  );

  const selectTab = useCallback((tab: JobTab) => dispatch({ type: 'selectTab', tab }), [dispatch]);

  const openDetails = useCallback((job: JsonObject) => {
    nextSheetId.current += 1;
    const id = nextSheetId.current;
    setSheets((open) => [...open, { id, job }]);
  }, []);

  const closeSheet = useCallback((id: number) => setSheets((open) => open.filter((sheet) => sheet.id !== id)), []);

  const runJobAction = useCallback(
    async (sheetId: number, job: JsonObject, kind: JobActionKind): Promise<JobActionOutcome> => {
      let userId = 0;
      const jobId = integerOrZero(job.job_id);
      try {
        userId = await driverUserId();
        await (kind === 'cancel'
          ? RequestsService.cancelJob(userId, jobId)
          : RequestsService.completeJob(userId, jobId));
      } catch (error) {
        // A request that could not be kept either is one that failed, and the driver is told so.
        if (isNoReply(error) && userId !== 0 && (await keepAction(kind, userId, jobId))) {
          if (!runs.isShown()) return 'screenGone';
          closeSheet(sheetId);
          showMessage(t(actionTexts[kind].kept), { tone: 'warning', durationMs: 4000 });
          return 'done';
        }
        if (!runs.isShown()) return 'screenGone';
        setErrorText(t(actionTexts[kind].failed) + String(error));
        return 'failed';
      }
      if (!runs.isShown()) return 'screenGone';
      closeSheet(sheetId);
      void refreshAll();
      showMessage(t(actionTexts[kind].done), { tone: 'success', durationMs: 4000 });
      return 'done';
    },
    [closeSheet, refreshAll, runs, showMessage],
  );

  const jobListedBefore = useCallback(
    async (jobId: string): Promise<ListedJob | null> => {
      const known = current().listedBefore.get(jobId);
      if (!known) return null;
      const { list, job, page } = known;
      // A first page is what the refresh has just loaded.
      if (page === 1) return { list, job };
      try {
        const reply = await RequestsService.getJobs(await driverUserId(), list, page);
        return { list, job: findJobIn(jobId, pageOf(reply).jobs) ?? job };
      } catch (error) {
        log(`Error loading ${list} jobs: ${String(error)}`);
        if (isSessionEnded(error)) endSession();
        return { list, job };
      }
    },
    [current, endSession],
  );

  const controls: RequestsScreenControls = useMemo(
    () => ({
      selectTab,
      refreshAll,
      openDetails,
      isShown: runs.isShown,
      loadedJobs: () => ({
        pending: current().tabs.pending.jobs,
        settled: current().tabs.settled.jobs,
      }),
      jobListedBefore,
    }),
    [current, jobListedBefore, openDetails, refreshAll, runs, selectTab],
  );

  return {
    state,
    arrivals,
    noteTracking,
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
