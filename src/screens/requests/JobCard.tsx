import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { JsonObject } from '@/lib/json';
import { colors, fontSizes, fontWeights, shadows, touchArea } from '@/theme';
import { AppearingCard } from './AppearingCard';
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
import { useTranslation } from '@/i18n/useTranslation';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface JobCardProps {
  job: JsonObject;
  driverPosition: Position | null;
  onDetails: (job: JsonObject) => void;
}

// In the web build every row of the card has a fixed height, so that a card's height follows
// from which of its detail lines it shows, and the list lays out a thousand cards without
// measuring one. Phones scale text to the reader's setting: there the rows may grow.
const MARGIN = 8;
const PADDING = 16;
const TOP_ROW = 80;
const SECTION_GAP = 12;
const DETAIL_LINE = 18;
const DETAIL_GAP = 6;
const BOTTOM_ROW = 32;
const rowHeight = (height: number) => (Platform.OS === 'web' ? { height } : { minHeight: height });

/** The texts of the detail lines, in order; an empty one is not shown. */
function detailTexts(job: JsonObject): string[] {
  return [technicianName(job), jobLocation(job), shortDescription(jobDescription(job))];
}

/** The space a job's card takes in the list, its outer margins included. */
export function jobCardHeight(job: JsonObject): number {
  const lines = detailTexts(job).filter((text) => text !== '').length;
  const details = SECTION_GAP + lines * DETAIL_LINE + Math.max(lines - 1, 0) * DETAIL_GAP;
  return 2 * MARGIN + 2 * PADDING + TOP_ROW + details + SECTION_GAP + BOTTOM_ROW;
}

const DETAIL_ICONS: readonly IconName[] = ['account-outline', 'map-marker-outline', 'note-text-outline'];

function DetailLine({ icon, text }: { icon: IconName; text: string }) {
  if (text === '') return null;
  return (
    <View style={styles.detailLine}>
      <MaterialCommunityIcons name={icon} size={16} color={colors.grey} aria-hidden />
      <Text style={styles.detailText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** One job in a list; it re-renders only when its own record or the device position changes. */
export const JobCard = memo(function JobCard({ job, driverPosition, onDetails }: JobCardProps) {
  const { t } = useTranslation();
  const title = requestName(job);
  const price = jobPrice(job);
  const distance = jobDistance(job, driverPosition);
  const status = statusOf(job);

  return (
    <AppearingCard style={styles.card} role="listitem">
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
        {detailTexts(job).map((text, index) => (
          <DetailLine key={DETAIL_ICONS[index]} icon={DETAIL_ICONS[index]!} text={text} />
        ))}
      </View>
      <View style={styles.bottomRow}>
        <StatusPill color={statusColor(status)} label={statusLabel(status)} variant="card" />
        <Pressable onPress={() => onDetails(job)} accessibilityRole="button" style={styles.detailsTouch}>
          {({ pressed }) => (
            <View style={[styles.detailsButton, pressed && styles.detailsActive]}>
              <Text style={styles.detailsText}>{t('common.details')}</Text>
              <MaterialCommunityIcons name="arrow-right" size={16} color={requestsPalette.blueText} aria-hidden />
            </View>
          )}
        </Pressable>
      </View>
    </AppearingCard>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 20,
    marginHorizontal: 16,
    marginVertical: MARGIN,
    padding: PADDING,
    ...shadows.card,
  },
  topRow: { ...rowHeight(TOP_ROW), flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  picture: { width: 80, height: TOP_ROW, borderRadius: 14 },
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
  details: { marginTop: SECTION_GAP, gap: DETAIL_GAP },
  detailLine: { ...rowHeight(DETAIL_LINE), flexDirection: 'row', alignItems: 'center', gap: 8 },
  detailText: { flex: 1, fontSize: fontSizes.label, lineHeight: DETAIL_LINE, color: colors.charcoal },
  bottomRow: {
    ...rowHeight(BOTTOM_ROW),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: SECTION_GAP,
  },
  // The button is drawn 28 high; a thumb's touch reaches 44 around it.
  detailsTouch: touchArea({ height: 28 }),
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
