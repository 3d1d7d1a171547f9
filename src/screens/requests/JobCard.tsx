import { MaterialCommunityIcons } from '@expo/vector-icons';
import { type ComponentProps, memo, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '@/lib/json';
import { nativeDriver } from '@/lib/nativeDriver';
import { colors, fontSizes, fontWeights, shadows } from '@/theme';
import { JobPicture } from './JobPicture';
import { requestsPalette } from './palette';
import {
  jobDate,
  jobDescription,
  jobDistance,
  jobLocation,
  jobPrice,
  localAssetImage,
  type Position,
  requestName,
  shortDescription,
  statusColor,
  statusLabel,
  statusOf,
  technicianName,
} from './requestsRules';
import { StatusPill } from './StatusPill';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface JobCardProps {
  job: JsonObject;
  driverPosition: Position | null;
  onDetails: (job: JsonObject) => void;
}

function DetailLine({ icon, text }: { icon: IconName; text: string }) {
  if (text === '') return null;
  return (
    <View style={styles.detailLine}>
      <MaterialCommunityIcons name={icon} size={16} color={colors.grey} aria-hidden />
      <Text style={styles.detailText}>{text}</Text>
    </View>
  );
}

/** Rises into place as it first appears, over 300 to 499 ms. */
function useAppearance() {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: 300 + Math.floor(Math.random() * 200),
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress]);
  return {
    opacity: progress,
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) }],
  };
}

/** One job in a list; it re-renders only when its own record or the device position changes. */
export const JobCard = memo(function JobCard({ job, driverPosition, onDetails }: JobCardProps) {
  const appearance = useAppearance();
  const title = requestName(job);
  const price = jobPrice(job);
  const distance = jobDistance(job, driverPosition);
  const status = statusOf(job);

  return (
    <Animated.View style={[styles.card, appearance]} role="listitem">
      <View style={styles.topRow}>
        <JobPicture assetPath={localAssetImage(job)} resizeMode="contain" iconSize={32} style={styles.picture} />
        <View style={styles.summary}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {price !== null && (
            <View style={[styles.pill, styles.pricePill]}>
              <Text style={[styles.pillText, { color: requestsPalette.greenText }]}>{price}</Text>
            </View>
          )}
          <View style={styles.dateLine}>
            <MaterialCommunityIcons name="calendar-month-outline" size={14} color={colors.grey} aria-hidden />
            <Text style={styles.date}>{jobDate(job)}</Text>
          </View>
        </View>
        {distance !== null && (
          <View style={[styles.pill, styles.distancePill]}>
            <MaterialCommunityIcons name="map-marker" size={12} color={requestsPalette.blueText} aria-hidden />
            <Text style={[styles.pillText, { color: requestsPalette.blueText }]}>{distance}</Text>
          </View>
        )}
      </View>
      <View style={styles.details}>
        <DetailLine icon="account-outline" text={technicianName(job)} />
        <DetailLine icon="map-marker-outline" text={jobLocation(job)} />
        <DetailLine icon="note-text-outline" text={shortDescription(jobDescription(job))} />
      </View>
      <View style={styles.bottomRow}>
        <StatusPill color={statusColor(status)} label={statusLabel(status)} variant="card" />
        <Pressable
          onPress={() => onDetails(job)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.detailsButton, pressed && styles.detailsActive]}
        >
          <Text style={styles.detailsText}>Details</Text>
          <MaterialCommunityIcons name="arrow-right" size={16} color={requestsPalette.blueText} aria-hidden />
        </Pressable>
      </View>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 16,
    ...shadows.card,
  },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  picture: { width: 80, height: 80, borderRadius: 14 },
  summary: { flex: 1, gap: 6 },
  title: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  pricePill: { backgroundColor: requestsPalette.paleGreen },
  distancePill: { backgroundColor: requestsPalette.paleBlue },
  pillText: { fontSize: fontSizes.caption, fontWeight: fontWeights.semiBold },
  dateLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  date: { fontSize: fontSizes.caption, color: colors.grey },
  details: { marginTop: 12, gap: 6 },
  detailLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  detailText: { flex: 1, fontSize: fontSizes.label, color: colors.charcoal },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  detailsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  detailsActive: { backgroundColor: requestsPalette.paleBlue },
  detailsText: { color: requestsPalette.blueText, fontWeight: fontWeights.semiBold },
});
