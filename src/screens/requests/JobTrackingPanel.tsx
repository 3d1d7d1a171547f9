/*
 * Turns the latest tracking answer for a job into what a waiting driver can use. useJobTracking
 * does the asking and passes each answer on to the caller; this component derives the arrival, age
 * and phone number from that answer and the status, and null in any of them hides its part. The
 * status comes from the job record, not from the answer, so the map and the estimate follow what
 * the rest of the sheet shows.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import type { JsonObject } from '@/lib/json';
import type { JobTracking } from '@/services/trackingService';
import { colors, fontSizes, fontWeights } from '@/theme';
import { PointMap } from '@/widgets/map/PointMap';
import { CallLink } from './CallLink';
import { JobTimeline } from './JobTimeline';
import { requestsPalette } from './palette';
import { integerOrZero } from './requestsRules';
import { arrivalOf, arrivalText, phoneToCall, positionAgeText } from './trackingRules';
import { useJobTracking } from './useJobTracking';

const MAP_ZOOM = 14;

interface JobTrackingPanelProps {
  job: JsonObject;
  status: string;
  technicianName: string;
  onTracked: (answer: JobTracking | null) => void;
}

/**
 * Where the help for the job is, when the backend says: for a job in progress the map, the
 * estimate and the position's age; the call to the technician; the job's timeline. Each part
 * shows only when the answer holds what it needs, and nothing shows without an answer.
 */
export function JobTrackingPanel({ job, status, technicianName, onTracked }: JobTrackingPanelProps) {
  const { t } = useTranslation();
  // Called before the early return below, since hooks must run in the same order on each render.
  const tracking = useJobTracking(integerOrZero(job.job_id), status, onTracked);
  if (tracking === null) return null;
  const inProgress = status === 'in_progress';
  // Outside 'in_progress' the arrival is null, which also rules out the stale notice and the age,
  // even if the answer still holds a position.
  const arrival = inProgress ? arrivalOf(tracking) : null;
  const estimate = arrivalText(arrival);
  // Kept apart from the estimate because a stale position has an age but no estimate: at 700
  // seconds the row shows the stale notice and "updated 11 min ago".
  const age = arrival !== null ? positionAgeText(tracking.positionAgeS) : null;
  // Depends on the status as well as the number, but not on the job being in progress: a pending
  // job with a number in its answer can be called about too.
  const phone = phoneToCall(status, tracking);
  // The map needs both points, since it is placed on the destination with the technician as
  // companion.
  const { destination, technician } = tracking;

  return (
    <View>
      {inProgress && destination !== null && technician !== null && (
        <View style={styles.map}>
          <PointMap
            {...destination}
            zoom={MAP_ZOOM}
            companion={technician}
            label={t('tracking.mapLabel')}
            wheelScrollsPast
          />
        </View>
      )}
      {(estimate !== null || age !== null) && (
        <View style={styles.arrival}>
          <MaterialCommunityIcons name="car-clock" size={20} color={requestsPalette.blueText} aria-hidden />
          <View style={styles.arrivalTexts}>
            {estimate !== null && <Text style={styles.estimate}>{estimate}</Text>}
            {arrival?.kind === 'stale' && <Text style={styles.stale}>{t('tracking.stale')}</Text>}
            {age !== null && <Text style={styles.age}>{age}</Text>}
          </View>
        </View>
      )}
      {phone !== null && (
        <CallLink
          phone={phone}
          text={t('tracking.call')}
          label={
            technicianName !== '' ? t('tracking.callTechnician', { name: technicianName }) : t('tracking.callUnnamed')
          }
        />
      )}
      <JobTimeline events={tracking.events} />
    </View>
  );
}

/**
 * The map has a fixed height and clips its content, so the rounded corners hold.
 */
const styles = StyleSheet.create({
  map: { height: 180, borderRadius: 16, overflow: 'hidden', marginTop: 4, marginBottom: 12 },
  arrival: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  arrivalTexts: { flex: 1, gap: 2 },
  estimate: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink },
  stale: { fontSize: fontSizes.label, fontWeight: fontWeights.semiBold, color: requestsPalette.amberText },
  age: { fontSize: fontSizes.caption, color: colors.grey },
});
