/*
 * Shows one job in a bottom sheet: picture, header with status, detail rows, live tracking and at
 * most one action button. The job's status is read once per render and drives the colour, the
 * labels, the tracking panel and the choice of action, so a fresher record passed in as the job
 * changes them together. A press goes through a busy flag to the caller's action handler, and its
 * outcome decides whether the button becomes usable again. Tracking answers pass from the panel
 * straight to the caller; the sheet keeps none of them.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { JsonObject } from '@/lib/json';
import type { JobTracking } from '@/services/trackingService';
import { applyTransition, type Transition, useScreenState } from '@/lib/useScreenState';
import { colors, fontSizes, fontWeights } from '@/theme';
import { AppSheet } from '@/widgets/AppSheet';
import { JobPicture } from './JobPicture';
import { JobTrackingPanel } from './JobTrackingPanel';
import { requestsPalette, tenPercent } from './palette';
import {
  jobAction,
  jobDate,
  jobDescription,
  jobLocation,
  localAssetImage,
  requestName,
  statusColor,
  statusLabel,
  statusOf,
  technicianImageUrl,
  technicianName,
} from './requestsRules';
import { StatusPill } from './StatusPill';
import type { JobActionKind, JobActionOutcome } from './useRequests';
import { useTranslation } from '@/i18n/useTranslation';

/**
 * Heights the sheet can rest at, lowest first. The opening height is picked by index, so adding or
 * reordering entries means checking that index too.
 */
const SNAP_POINTS = ['50%', '70%', '92%'];
/**
 * Index into the snap points, not a height: 1 opens the sheet at '70%', leaving one step down to
 * '50%' and one up to '92%'.
 */
const OPENS_AT = 1;

interface JobDetailsSheetProps {
  job: JsonObject;
  onClose: () => void;
  /**
   * Runs the action and resolves with its outcome. The sheet reacts only to 'failed', by releasing
   * its button; closing the sheet after any other outcome is left to the caller.
   */
  onAction: (kind: JobActionKind) => Promise<JobActionOutcome>;
  /** Hears each tracking answer the open sheet gets about its job. */
  onTracked: (answer: JobTracking | null) => void;
}

/**
 * One row of the details. The label column has a fixed width, so values line up from row to row,
 * and a long value wraps inside its own column.
 */
function DetailLine({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detailLine}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

interface ActionButtonProps {
  label: string;
  /** Red and filled (cancel), or outlined in green (complete). */
  filled: boolean;
  /**
   * Blocks presses as well as swapping the text for the spinner. The accessibility label stays, so
   * a screen reader can still name the button.
   */
  busy: boolean;
  onPress: () => void;
}

/** The sheet's one action; while it runs it keeps its colour and shows a spinner instead of its text. */
function ActionButton({ label, filled, busy, onPress }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, filled ? styles.filled : styles.outlined]}
    >
      {busy ? (
        <ActivityIndicator size={20} color={filled ? colors.white : requestsPalette.green} />
      ) : (
        <Text style={[styles.buttonText, { color: filled ? colors.white : requestsPalette.greenText }]}>{label}</Text>
      )}
    </Pressable>
  );
}

/** Everything known about one job, and the one action its status allows. */
export function JobDetailsSheet({ job, onClose, onAction, onTracked }: JobDetailsSheetProps) {
  // The record the screen holds for this sheet: the one it was opened with, or the fresh one
  // a push about the job brought.
  const status = statusOf(job);
  const { t } = useTranslation();
  // Two presses in one frame see the same render; current() lets only the first through.
  const {
    state: busy,
    dispatch,
    current: isBusy,
    runs,
  } = useScreenState<boolean, Transition<boolean>>(applyTransition, false);
  // Worked out from the status on each render rather than stored, so when a newer record changes
  // the status, the button changes or goes with it. A value other than 'cancel' or 'complete'
  // leaves the sheet without a button.
  const action = jobAction(status);
  const color = statusColor(status);
  // An empty string means no location is known, and the row is then left out instead of showing a
  // label with nothing beside it.
  const location = jobLocation(job);

  // Shared by both buttons. The order matters: check the flag, set it, and only then await, so
  // that no second action can start while the first is running.
  const press = async (kind: JobActionKind) => {
    if (isBusy()) return;
    dispatch(() => true);
    const outcome = await onAction(kind);
    // Only a failure brings the button back for another try. After any other outcome it stays
    // busy, so a finished action can't be sent twice. The sheet may have gone while the action
    // ran, hence the isShown check before touching its state.
    if (outcome === 'failed' && runs.isShown()) dispatch(() => false);
  };

  return (
    <AppSheet
      open
      onClose={onClose}
      label={t('requests.jobDetails')}
      snapPoints={SNAP_POINTS}
      initialSnapIndex={OPENS_AT}
      radius={24}
      handleWidth={40}
    >
      <View style={styles.content}>
        <JobPicture
          url={technicianImageUrl(job)}
          assetPath={localAssetImage(job)}
          resizeMode="cover"
          iconSize={48}
          style={styles.picture}
        />
        <View style={styles.header}>
          <View style={[styles.badge, { backgroundColor: tenPercent(color) }]}>
            <MaterialCommunityIcons name="receipt" size={24} color={color} aria-hidden />
          </View>
          <View style={styles.headerTexts}>
            <Text style={styles.title} role="heading">
              {requestName(job)}
            </Text>
            <Text style={styles.date}>{jobDate(job)}</Text>
          </View>
          <StatusPill color={color} label={statusLabel(status)} variant="sheet" />
        </View>
        <Divider style={styles.divider} />
        <Text variant="titleMedium" style={styles.heading} role="heading">
          {t('requests.jobDetailsHeading')}
        </Text>
        <DetailLine label={t('common.technician')} value={technicianName(job)} />
        {location !== '' && <DetailLine label={t('requests.location')} value={location} />}
        <DetailLine label={t('requests.status')} value={statusLabel(status)} />
        <DetailLine label={t('common.description')} value={jobDescription(job)} />
        <JobTrackingPanel job={job} status={status} technicianName={technicianName(job)} onTracked={onTracked} />
        {action === 'cancel' && (
          <ActionButton label={t('requests.cancelRequest')} filled busy={busy} onPress={() => void press('cancel')} />
        )}
        {action === 'complete' && (
          <ActionButton
            label={t('requests.markComplete')}
            filled={false}
            busy={busy}
            onPress={() => void press('complete')}
          />
        )}
      </View>
    </AppSheet>
  );
}

/**
 * The filled and outlined variants set only colour and border; size and shape come from the shared
 * button style, so the two actions take up the same space.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 8 },
  picture: { height: 200, width: '100%', borderRadius: 20 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20 },
  badge: { width: 48, height: 48, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  headerTexts: { flex: 1, gap: 2 },
  title: { fontSize: fontSizes.title, fontWeight: fontWeights.extraBold, color: colors.ink },
  date: { fontSize: fontSizes.caption, color: colors.grey },
  divider: { marginVertical: 18 },
  heading: { fontWeight: fontWeights.extraBold, marginBottom: 12, color: colors.ink },
  detailLine: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  detailLabel: { width: 90, fontSize: fontSizes.label, fontWeight: fontWeights.semiBold, color: colors.grey },
  detailValue: { flex: 1, fontSize: fontSizes.label, color: colors.ink },
  button: { marginTop: 12, borderRadius: 14, height: 52, alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: requestsPalette.cancelRed },
  outlined: { borderColor: requestsPalette.green, borderWidth: 1.5 },
  buttonText: { fontSize: fontSizes.bodyLarge, fontWeight: fontWeights.semiBold },
});
