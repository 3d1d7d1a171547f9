/*
 * Joins three sources into one screen: useRequests gives the job lists, sheets and error text, the
 * outbox gives the requests still kept on the device, and the route gives the tab to open. The
 * selected tab steers nearly everything drawn, from the kept cards to the list's label and failure
 * text, and is written back to the route's parameters. User actions go out through the screen
 * object and its controls or through the outbox. The screen itself holds just the pull indicator
 * and the kept request waiting for a discard answer.
 */
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Animated, Easing, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { whenHeadingFor } from '@/lib/headingFor';
import { type Entrance, useEntrance } from '@/lib/useEntrance';
import { leaveForLogin } from '@/navigation/leaveForLogin';
import type { ScreenProps } from '@/navigation/routes';
import { backToExplore } from '@/navigation/screenBars';
import type { KeptRequest } from '@/outbox/keptRequest';
import { appOutbox } from '@/outbox/appOutbox';
import { useKeptRequests } from '@/outbox/useKeptRequests';
import { useSmsLinks } from '@/outbox/useSmsLinks';
import { log } from '@/platform/log';
import { AppButton } from '@/widgets/AppButton';
import { AppDialog } from '@/widgets/AppDialog';
import { DriverBottomNav } from '@/widgets/DriverBottomNav';
import { GradientBanner } from '@/widgets/GradientBanner';
import { useMessageBar } from '@/widgets/MessageBar';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { StatusView } from '@/widgets/StatusView';
import { JobDetailsSheet } from './JobDetailsSheet';
import { FailedTab } from './FailedTab';
import { askFirstPagesAhead } from './firstPagesAhead';
import { JobList } from './JobList';
import { KeptCard } from './KeptCard';
import { requestsPalette } from './palette';
import { type JobTab, listAreaOf } from './requestsState';
import { TabSwitch } from './TabSwitch';
import { useNotificationTapRouting } from './useNotificationTapRouting';
import { useRequests } from './useRequests';
import { useTranslation } from '@/i18n/useTranslation';
import '@/i18n/keptTexts';

/**
 * Keyed by JobTab, so the selected tab looks its texts up directly. `list` names the list when it
 * has jobs; `icon` and `text` stand in when it has none.
 */
const EMPTY_STATES = {
  pending: { icon: 'inbox', text: 'requests.noPending', list: 'requests.pendingList' },
  settled: { icon: 'history', text: 'requests.noSettled', list: 'requests.settledList' },
} as const;

// Registered as this module loads, before the screen first renders, so the module must be imported
// before the driver heads here. The replies serve one take per tab, for the same user, within 5
// seconds.
whenHeadingFor('/requests', askFirstPagesAhead);

const BODY_ENTRANCE: Entrance = { duration: 600, fade: Easing.out(Easing.ease) };

// The same element on every render: a change of the lists never redraws the bar.
const BOTTOM_BAR = <DriverBottomNav currentIndex={1} />;

/** The banner and the tab switch, drawn again only when the tab changes. */
const Header = memo(function Header({ tab, onSelect }: { tab: JobTab; onSelect: (tab: JobTab) => void }) {
  const { t } = useTranslation();
  // The memo holds only while onSelect stays the same function: an inline arrow passed by the
  // screen would redraw the banner on every render.
  return (
    <View style={styles.header}>
      <GradientBanner icon="format-list-bulleted" title={t('requests.heading')} subtitle={t('requests.subtitle')} />
      <TabSwitch selected={tab} onSelect={onSelect} />
    </View>
  );
});

/** The driver's jobs in two paged tabs, Pending and Settled, with each job's details sheet. */
export function RequestsScreen({ navigation, route }: ScreenProps<'/requests'>) {
  const { t } = useTranslation();
  const showMessage = useMessageBar();
  // Lists that cannot load are no place to stay: the login says why the driver is there.
  const onSessionEnded = useCallback(
    (why?: string) => leaveForLogin(navigation, showMessage, why),
    [navigation, showMessage],
  );
  // Only the exact value 'settled' opens Settled; a missing or different parameter falls back to
  // Pending.
  const screen = useRequests({ onSessionEnded }, route.params?.tab === 'settled' ? 'settled' : 'pending');
  const { state, controls } = screen;
  const tab = state.selectedTab;
  // The address names the tab shown, so a reload or a shared link opens the same one. An
  // address without a tab opens Pending: then there is nothing to write (and no redraw of
  // the whole navigator while the first pages are asked for).
  const tabInAddress = route.params?.tab ?? 'pending';
  // Settles after one write: choosing Settled with no tab in the address compares 'settled' with
  // 'pending' and sets the parameter, and the next render finds both equal.
  useEffect(() => {
    if (tab !== tabInAddress) navigation.setParams({ tab });
  }, [navigation, tab, tabInAddress]);
  useNotificationTapRouting(controls);
  const entrance = useEntrance(BODY_ENTRANCE);
  const [pulling, setPulling] = useState(false);
  const toExplore = useMemo(() => backToExplore(navigation), [navigation]);

  // Shared by the job list and by the failed and empty areas, so one `pulling` flag drives the
  // indicator whichever of them is on screen.
  const pullToRefresh = useCallback(async () => {
    setPulling(true);
    await controls.refreshAll();
    // Asked after the wait, because the driver may have left while the refresh ran.
    if (controls.isShown()) setPulling(false);
  }, [controls]);

  // The outbox can hold other kinds of request; those get no card here.
  const keptJobs = useKeptRequests().filter((entry) => entry.kind === 'create');
  // Also silences the empty message below: with no pending jobs but two kept ones, Pending shows
  // the two cards and no "nothing here" text, while Settled still shows its own.
  const showsKept = tab === 'pending' && keptJobs.length > 0;
  const smsLinkOf = useSmsLinks();
  // One value both opens the dialog and says which request it is about, so the two cannot
  // disagree; null means closed.
  const [discarding, setDiscarding] = useState<KeptRequest | null>(null);
  const closeDiscard = useCallback(() => setDiscarding(null), []);
  // Names no entry: the button on each card makes the same request to the outbox as a whole.
  const sendKeptNow = useCallback(() => void appOutbox().sendNow(), []);
  // Closes the dialog without waiting for the outbox. A discard that fails is written to the log
  // and the driver sees no error dialog for it.
  const discardKept = useCallback(() => {
    if (discarding !== null)
      appOutbox()
        .discard(discarding.key)
        .catch((error: unknown) => log(`Kept request not discarded: ${String(error)}`));
    setDiscarding(null);
  }, [discarding]);

  // A single value picks among spinner, list, failed and empty, so no two of those blocks are
  // drawn together.
  const area = listAreaOf(state);
  // Taken out by itself so that the memo below depends on this function and not on the whole
  // screen object.
  const { retryTab } = screen;
  // The tab's name is translated first and then placed into the sentence, so both follow the
  // current language.
  const failureText = t('requests.loadFailed', { filter: t(`requests.filter.${tab}`) });
  // Kept while its text holds, so that the list renders again only when what it shows changes.
  const failure = useMemo(() => ({ text: failureText, onRetry: () => retryTab(tab) }), [failureText, retryTab, tab]);
  // A failure while the area is 'list' leaves the jobs in place and goes to JobList as a notice.
  // It is held back while the tab is loading, so a retry hides it until the answer is in.
  const tabState = state.tabs[tab];
  // For the two areas that are plain scroll views; JobList takes the flag and callback instead.
  // Android reads `colors`, iOS `tintColor`.
  const refreshControl = (
    <RefreshControl
      refreshing={pulling}
      onRefresh={pullToRefresh}
      colors={[requestsPalette.accent]}
      tintColor={requestsPalette.accent}
    />
  );

  // The frame's own scrolling is off because the kept cards and the area below scroll separately.
  // JobList is keyed by tab, so a switch mounts a new list and no scroll position carries over.
  // Sheets are keyed by id and hand that id back on closing or acting, which keeps several open
  // ones apart.
  return (
    <ScreenFrame
      title={t('requests.title')}
      onBack={toExplore}
      bottomBar={BOTTOM_BAR}
      scroll={false}
      background={requestsPalette.background}
      contentStyle={styles.column}
    >
      <Animated.View style={[styles.body, entrance.style]}>
        <Header tab={tab} onSelect={controls.selectTab} />
        {showsKept && (
          // At most half the screen, scrolling on its own: the lists below stay in reach on a small phone.
          <ScrollView style={styles.kept}>
            <View role="list" aria-label={t('kept:keptList')}>
              {keptJobs.map((entry) => (
                <KeptCard
                  key={entry.key}
                  entry={entry}
                  smsLink={smsLinkOf?.(entry) ?? null}
                  onSendNow={sendKeptNow}
                  onDiscard={setDiscarding}
                />
              ))}
            </View>
          </ScrollView>
        )}
        {area === 'spinner' && (
          <View style={styles.centred}>
            <ActivityIndicator size="large" color={requestsPalette.accent} aria-label={t('common.loading')} />
          </View>
        )}
        {area === 'list' && (
          <JobList
            key={tab}
            label={t(EMPTY_STATES[tab].list)}
            jobs={tabState.jobs}
            hasMore={tabState.hasMore}
            driverPosition={state.driverPosition}
            arrivals={screen.arrivals}
            refreshing={pulling}
            onRefresh={pullToRefresh}
            onScroll={tab === 'pending' ? screen.onPendingScroll : screen.onSettledScroll}
            onDetails={controls.openDetails}
            failure={tabState.failed && !tabState.loading ? failure : null}
          />
        )}
        {area === 'failed' && (
          <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
            <FailedTab {...failure} />
          </ScrollView>
        )}
        {area === 'empty' && !showsKept && (
          <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
            <StatusView icon={EMPTY_STATES[tab].icon} iconSize={80} text={t(EMPTY_STATES[tab].text)} />
          </ScrollView>
        )}
      </Animated.View>
      {screen.sheets.map((sheet) => (
        <JobDetailsSheet
          key={sheet.id}
          job={sheet.job}
          onClose={() => screen.closeSheet(sheet.id)}
          onAction={(kind) => screen.runJobAction(sheet.id, sheet.job, kind)}
          onTracked={(answer) => screen.noteTracking(sheet.job, answer)}
        />
      ))}
      <AppDialog
        visible={discarding !== null}
        title={t('kept:discardTitle')}
        text={t('kept:discardQuestion')}
        onDismiss={closeDiscard}
      >
        <AppButton label={t('common.cancel')} onPress={closeDiscard} />
        <AppButton label={t('kept:discard')} onPress={discardKept} />
      </AppDialog>
      <AppDialog
        visible={screen.errorText !== null}
        title={t('common.error')}
        text={screen.errorText ?? ''}
        onDismiss={screen.dismissError}
      >
        <AppButton label={t('common.ok')} onPress={screen.dismissError} />
      </AppDialog>
    </ScreenFrame>
  );
}

/**
 * `centred` grows instead of having a fixed height: short content fills the scroll view and sits
 * in its middle, and longer content can still scroll. `kept` neither grows nor shrinks, so it is
 * as high as its cards up to the limit, and the list cannot squeeze it.
 */
const styles = StyleSheet.create({
  column: { paddingHorizontal: 0, paddingBottom: 0 },
  body: { flex: 1 },
  kept: { flexGrow: 0, flexShrink: 0, maxHeight: '50%' },
  header: { paddingHorizontal: 16, gap: 16, paddingBottom: 8 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
