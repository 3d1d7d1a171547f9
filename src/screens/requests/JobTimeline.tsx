/*
 * Draws a job's events as a list of dots, labels and times. The raw events go through timelineOf,
 * which supplies the text of each step, and the last step's dot gets the accent colour to mark
 * where the job stands now.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/i18n/useTranslation';
import type { JobEvent } from '@/services/trackingService';
import { colors, fontSizes, fontWeights } from '@/theme';
import { requestsPalette } from './palette';
import { timelineOf } from './trackingRules';

/** What happened to the job and when, oldest first; nothing at all without events. */
export function JobTimeline({ events }: { events: readonly JobEvent[] }) {
  const { t } = useTranslation();
  // The emptiness check is made on the steps, not the raw events, so the heading never stands
  // above an empty list.
  const steps = timelineOf(events);
  if (steps.length === 0) return null;
  return (
    <View style={styles.timeline}>
      <Text style={styles.heading} role="heading">
        {t('tracking.history')}
      </Text>
      <View role="list">
        {steps.map((step, index) => (
          <View key={`${step.label}-${index}`} role="listitem" style={styles.step}>
            <View style={[styles.dot, index === steps.length - 1 && styles.lastDot]} />
            <Text style={styles.label}>{step.label}</Text>
            <Text style={styles.time}>{step.time}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * lastDot holds only a colour and is applied after dot, so it overrides the grey and keeps the
 * size.
 */
const styles = StyleSheet.create({
  timeline: { marginTop: 16, gap: 8 },
  heading: { fontSize: fontSizes.body, fontWeight: fontWeights.extraBold, color: colors.ink },
  step: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 24 },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.grey },
  lastDot: { backgroundColor: requestsPalette.accent },
  label: { flex: 1, fontSize: fontSizes.label, fontWeight: fontWeights.semiBold, color: colors.ink },
  time: { fontSize: fontSizes.caption, color: colors.grey },
});
