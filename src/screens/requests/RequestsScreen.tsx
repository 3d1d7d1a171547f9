import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Animated, Easing, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { nativeDriver } from '@/lib/nativeDriver';
import type { ScreenProps } from '@/navigation/routes';
import { DriverBottomNav } from '@/widgets/DriverBottomNav';
import { GradientBanner } from '@/widgets/GradientBanner';
import { ScreenFrame } from '@/widgets/ScreenFrame';
import { StatusView } from '@/widgets/StatusView';
import { JobDetailsSheet } from './JobDetailsSheet';
import { JobList } from './JobList';
import { requestsPalette } from './palette';
import { listAreaOf } from './requestsState';
import { TabSwitch } from './TabSwitch';
import { useNotificationTapRouting } from './useNotificationTapRouting';
import { useRequests } from './useRequests';

const EMPTY_STATES = {
  pending: { icon: 'inbox', text: 'No pending requests', list: 'Pending requests' },
  settled: { icon: 'history', text: 'No settled requests', list: 'Settled requests' },
} as const;

function useFadeIn() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 600,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return opacity;
}

/** The driver's jobs in two paged tabs, Pending and Settled, with each job's details sheet. */
export function RequestsScreen({ navigation }: ScreenProps<'/requests'>) {
  const screen = useRequests();
  const { state, controls } = screen;
  useNotificationTapRouting(controls);
  const opacity = useFadeIn();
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
      <Animated.View style={[styles.body, { opacity }]}>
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
          />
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
      <Portal>
        <Dialog visible={screen.errorText !== null} onDismiss={screen.dismissError}>
          <Dialog.Title>Error</Dialog.Title>
          <Dialog.Content>
            <Text>{screen.errorText}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={screen.dismissError}>OK</Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 0, paddingBottom: 0 },
  body: { flex: 1 },
  header: { paddingHorizontal: 16, gap: 16, paddingBottom: 8 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
});
