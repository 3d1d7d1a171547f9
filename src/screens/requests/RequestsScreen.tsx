import { useCallback, useState } from 'react';
import { ActivityIndicator, Animated, Easing, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { t } from '@/i18n/i18n';
import { type Entrance, useEntrance } from '@/lib/useEntrance';
import type { ScreenProps } from '@/navigation/routes';
import { log } from '@/platform/log';
import { SessionService } from '@/services/sessionService';
import { AppButton } from '@/widgets/AppButton';
import { AppDialog } from '@/widgets/AppDialog';
import { DriverBottomNav } from '@/widgets/DriverBottomNav';
import { GradientBanner } from '@/widgets/GradientBanner';
import { useMessageBar } from '@/widgets/MessageBar';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { StatusView } from '@/widgets/StatusView';
import { JobDetailsSheet } from './JobDetailsSheet';
import { FailedTab } from './FailedTab';
import { JobList } from './JobList';
import { requestsPalette } from './palette';
import { listAreaOf } from './requestsState';
import { TabSwitch } from './TabSwitch';
import { useNotificationTapRouting } from './useNotificationTapRouting';
import { useRequests } from './useRequests';

const EMPTY_STATES = {
  pending: {
    icon: 'inbox',
    text: 'No pending requests',
    list: 'Pending requests',
    failed: 'Failed to load pending jobs',
  },
  settled: {
    icon: 'history',
    text: 'No settled requests',
    list: 'Settled requests',
    failed: 'Failed to load settled jobs',
  },
} as const;

const BODY_ENTRANCE: Entrance = { duration: 600, fade: Easing.out(Easing.ease) };

/** The driver's jobs in two paged tabs, Pending and Settled, with each job's details sheet. */
export function RequestsScreen({ navigation }: ScreenProps<'/requests'>) {
  const showMessage = useMessageBar();
  // Lists that cannot load are no place to stay: the login says why the driver is there.
  const onSessionEnded = useCallback(() => {
    void SessionService.clearSession()
      .catch((error: unknown) => log(`❌ Could not clear the stored session: ${String(error)}`))
      .then(() => {
        navigation.reset({ index: 0, routes: [{ name: '/login' }] });
        showMessage(t('network.sessionExpired'), { tone: 'error', durationMs: 4000 });
      });
  }, [navigation, showMessage]);
  const screen = useRequests({ onSessionEnded });
  const { state, controls } = screen;
  useNotificationTapRouting(controls);
  const entrance = useEntrance(BODY_ENTRANCE);
  const [pulling, setPulling] = useState(false);

  const pullToRefresh = useCallback(async () => {
    setPulling(true);
    await controls.refreshAll();
    if (controls.isShown()) setPulling(false);
  }, [controls]);

  const tab = state.selectedTab;
  const area = listAreaOf(state);
  const refreshControl = (
    <RefreshControl
      refreshing={pulling}
      onRefresh={pullToRefresh}
      colors={[requestsPalette.accent]}
      tintColor={requestsPalette.accent}
    />
  );

  return (
    <ScreenFrame
      title="Requests"
      onBack={() => navigation.reset({ index: 0, routes: [{ name: '/explore' }] })}
      bottomBar={<DriverBottomNav currentIndex={1} />}
      scroll={false}
      background={requestsPalette.background}
      contentStyle={styles.column}
    >
      <Animated.View style={[styles.body, entrance.style]}>
        <View style={styles.header}>
          <GradientBanner
            icon="format-list-bulleted"
            title="Job Requests"
            subtitle="View and manage your job requests"
          />
          <TabSwitch selected={tab} onSelect={controls.selectTab} />
        </View>
        {area === 'spinner' && (
          <View style={styles.centred}>
            <ActivityIndicator size="large" color={requestsPalette.accent} aria-label="Loading" />
          </View>
        )}
        {area === 'list' && (
          <JobList
            key={tab}
            label={EMPTY_STATES[tab].list}
            tab={state.tabs[tab]}
            driverPosition={state.driverPosition}
            refreshing={pulling}
            onRefresh={pullToRefresh}
            onScroll={tab === 'pending' ? screen.onPendingScroll : screen.onSettledScroll}
            onDetails={controls.openDetails}
            failure={
              state.tabs[tab].failed ? { text: EMPTY_STATES[tab].failed, onRetry: () => screen.retryTab(tab) } : null
            }
          />
        )}
        {area === 'failed' && (
          <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
            <FailedTab text={EMPTY_STATES[tab].failed} onRetry={() => screen.retryTab(tab)} />
          </ScrollView>
        )}
        {area === 'empty' && (
          <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
            <StatusView icon={EMPTY_STATES[tab].icon} iconSize={80} text={EMPTY_STATES[tab].text} />
          </ScrollView>
        )}
      </Animated.View>
      {screen.sheets.map((sheet) => (
        <JobDetailsSheet
          key={sheet.id}
          job={sheet.job}
          onClose={() => screen.closeSheet(sheet.id)}
          onAction={(kind) => screen.runJobAction(sheet.id, sheet.job, kind)}
        />
      ))}
      <AppDialog
        visible={screen.errorText !== null}
        title="Error"
        text={screen.errorText ?? ''}
        onDismiss={screen.dismissError}
      >
        <AppButton label="OK" onPress={screen.dismissError} />
      </AppDialog>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 0, paddingBottom: 0 },
  body: { flex: 1 },
  header: { paddingHorizontal: 16, gap: 16, paddingBottom: 8 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
