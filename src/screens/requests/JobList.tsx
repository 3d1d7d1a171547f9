import { memo, useCallback, useMemo } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Platform,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { type JsonObject, textOf } from '@/lib/json';
import { FailedTab } from './FailedTab';
import { JobCard } from './JobCard';
import { jobCardHeight } from './jobCardLayout';
import { ListCell } from './ListCell';
import { requestsPalette } from './palette';
import { type Position, statusOf } from './requestsRules';
import { listKeys, type ScrollMetrics } from './requestsState';
import type { Arrival } from './trackingRules';
import { t } from '@/i18n/i18n';

interface JobListProps {
  label: string;
  jobs: readonly JsonObject[];
  /** More pages may follow: a spinner row ends the list. */
  hasMore: boolean;
  driverPosition: Position | null;
  /** By job id: how far off the technician of each job in progress is. */
  arrivals: Readonly<Record<string, Arrival>>;
  refreshing: boolean;
  onRefresh: () => void;
  onScroll: (metrics: ScrollMetrics) => void;
  onDetails: (job: JsonObject) => void;
  /** The tab's last load failed and none is under way: shown under the jobs listed before, in place of the spinner row. */
  failure: { text: string; onRetry: () => void } | null;
}

// Only a job in progress has anyone on the way, whatever an earlier answer said.
const arrivalOfJob = (arrivals: Readonly<Record<string, Arrival>>, job: JsonObject): Arrival | null =>
  statusOf(job) === 'in_progress' ? (arrivals[textOf(job.job_id)] ?? null) : null;

function MoreSpinner() {
  return (
    <View style={styles.more}>
      <ActivityIndicator color={requestsPalette.accent} aria-label={t('requests.loadingMore')} />
    </View>
  );
}

/**
 * One tab's jobs as a lazily built list, with a spinner row while more pages may follow. It
 * renders again only when what it shows changes (not when a page starts loading).
 */
export const JobList = memo(function JobList({
  label,
  jobs,
  hasMore,
  driverPosition,
  arrivals,
  refreshing,
  onRefresh,
  onScroll,
  onDetails,
  failure,
}: JobListProps) {
  const keys = useMemo(() => listKeys(jobs), [jobs]);
  const keyOf = useCallback((_: JsonObject, index: number) => keys[index] ?? String(index), [keys]);
  // Where each card starts: the browser then never measures a card to place the next one.
  const offsets = useMemo(() => {
    const starts = [CONTENT_PADDING];
    jobs.forEach((job, index) => starts.push(starts[index]! + jobCardHeight(job, arrivalOfJob(arrivals, job))));
    return starts;
  }, [arrivals, jobs]);
  const layoutOf = useCallback(
    (_: ArrayLike<JsonObject> | null | undefined, index: number) => ({
      index,
      offset: offsets[index] ?? 0,
      length: (offsets[index + 1] ?? 0) - (offsets[index] ?? 0),
    }),
    [offsets],
  );
  const renderItem: ListRenderItem<JsonObject> = useCallback(
    ({ item }) => (
      <JobCard
        job={item}
        driverPosition={driverPosition}
        onDetails={onDetails}
        arrival={arrivalOfJob(arrivals, item)}
      />
    ),
    [arrivals, driverPosition, onDetails],
  );
  const handleScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => onScroll(event.nativeEvent),
    [onScroll],
  );

  return (
    <FlatList
      data={jobs}
      keyExtractor={keyOf}
      renderItem={renderItem}
      // Phones scale their text to the reader's setting, so there the cards are measured.
      getItemLayout={Platform.OS === 'web' ? layoutOf : undefined}
      CellRendererComponent={ListCell}
      ListFooterComponent={failure ? <FailedTab {...failure} /> : hasMore ? MoreSpinner : null}
      onScroll={handleScroll}
      scrollEventThrottle={16}
      // A phone shows about three cards: build a few more first, and later rows in small
      // batches so that a page arriving while the driver scrolls never blocks a frame for long.
      initialNumToRender={6}
      {...ROW_BATCHES}
      contentContainerStyle={styles.content}
      role="list"
      aria-label={label}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[requestsPalette.accent]}
          tintColor={requestsPalette.accent}
        />
      }
    />
  );
});

const CONTENT_PADDING = 8;

// The browser adds rows two at a time and keeps two screens either side of the one shown: its
// rows are cheap to keep but each frame that adds some pays for them, and a fast scroll adds
// many frames' worth.
const ROW_BATCHES =
  Platform.OS === 'web' ? { maxToRenderPerBatch: 2, windowSize: 5 } : { maxToRenderPerBatch: 4, windowSize: 11 };

const styles = StyleSheet.create({
  content: { paddingVertical: CONTENT_PADDING },
  more: { paddingVertical: 16, alignItems: 'center' },
});
