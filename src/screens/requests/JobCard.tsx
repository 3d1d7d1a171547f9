/*
 * Draws one job as a card of three rows: picture with summary and distance, detail lines, then
 * status with the details button. The texts and colours come from the rules in requestsRules,
 * computed from the job on each render, and the sizes mostly from jobCardLayout; the card's own
 * state is just whether its top row is narrow. memo compares the props shallowly, so a list must
 * pass the same onDetails function and an unchanged job object from render to render, or every
 * card renders again.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSizes, fontWeights, shadows, touchArea } from '@/theme';
import { AppearingCard } from './AppearingCard';
import {
  BOTTOM_ROW,
  DETAIL_GAP,
  DETAIL_LINE,
  detailLines,
  type IconName,
  type JobCardProps,
  MARGIN,
  NARROW_TOP_ROW,
  PADDING,
  PICTURE,
  SECTION_GAP,
  TOP_ROW,
} from './jobCardLayout';
import { JobPicture } from './JobPicture';
import { requestsPalette } from './palette';
import {
  jobDate,
  jobDistance,
  jobPrice,
  localAssetImage,
  requestName,
  statusColor,
  statusLabel,
  statusOf,
} from './requestsRules';
import { StatusPill } from './StatusPill';
import { useTranslation } from '@/i18n/useTranslation';

// Phones scale text to the reader's setting: a row may grow past its least height.
const rowHeight = (height: number) => ({ minHeight: height });

/**
 * One icon with one line of text. The text takes the width left beside the icon and is cut off
 * with an ellipsis, so a long value cannot add a second line and make the card taller.
 */
function DetailLine({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.detailLine}>
      <MaterialCommunityIcons name={icon} size={16} color={colors.grey} aria-hidden />
      <Text style={styles.detailText} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/**
 * One job in a list on a phone (the web build: JobCard.web.tsx); it re-renders only when its
 * own record, the device position or its tracking changes.
 */
export const JobCard = memo(function JobCard({ job, driverPosition, onDetails, arrival }: JobCardProps) {
  const { t } = useTranslation();
  const title = requestName(job);
  // Null means there is no price to show, and the pill is left out instead of being drawn empty;
  // the distance below follows the same rule.
  const price = jobPrice(job);
  // Depends on the driver's position as well as the job, so a new position has to reach the card
  // as a prop for the figure to change.
  const distance = jobDistance(job, driverPosition);
  // Worked out once and used for both the pill's colour and its label, so the two cannot disagree.
  const status = statusOf(job);
  // Starts false and is set once the top row has been measured, so a narrow card is first laid out
  // with the distance beside the summary. The row's width does not depend on this flag, so moving
  // the pill cannot flip it back and forth. A later layout with the same answer sets the same
  // boolean and causes no further update.
  const [narrow, setNarrow] = useState(false);

  // The detail lines use their icon name as key, so detailLines must not return the same icon
  // twice for one job. The details button hands back the whole job, which lets one onDetails
  // function serve every card in a list.
  return (
    <AppearingCard style={styles.card} role="listitem">
      <View style={styles.topRow} onLayout={(event) => setNarrow(event.nativeEvent.layout.width < NARROW_TOP_ROW)}>
        <JobPicture assetPath={localAssetImage(job)} resizeMode="contain" iconSize={32} style={styles.picture} />
        <View style={styles.summary}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {price !== null && (
            <View style={[styles.pill, styles.pricePill]}>
              <Text style={[styles.pillText, { color: requestsPalette.greenText }]} numberOfLines={1}>
                {price}
              </Text>
            </View>
          )}
          <View style={styles.dateLine}>
            <MaterialCommunityIcons name="calendar-month-outline" size={14} color={colors.grey} aria-hidden />
            <Text style={styles.date} numberOfLines={1}>
              {jobDate(job, 'short')}
            </Text>
          </View>
        </View>
        {distance !== null && (
          <View style={[styles.pill, styles.distancePill, narrow && styles.distanceOnPicture]}>
            <MaterialCommunityIcons name="map-marker" size={12} color={requestsPalette.blueText} aria-hidden />
            <Text style={[styles.pillText, { color: requestsPalette.blueText }]}>{distance}</Text>
          </View>
        )}
      </View>
      <View style={styles.details}>
        {detailLines(job, arrival).map(({ icon, text }) => (
          <DetailLine key={icon} icon={icon} text={text} />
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

/**
 * Rows get a least height, not a fixed one, so enlarged text can stretch them. On a narrow row
 * distanceOnPicture takes the pill out of the flow and pins it to the row's lower left corner,
 * over the picture, which gives its width back to the summary. The summary's flex: 1 bounds the
 * title, so that it is shortened instead of pushing the pill out.
 */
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
  picture: { width: PICTURE, height: TOP_ROW, borderRadius: 14 },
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
  distanceOnPicture: { position: 'absolute', left: 2, bottom: 4, ...shadows.card },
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
