import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { colors, fontSizes, fontWeights, radii, spacing } from '@/theme';
import type { MapPoint } from '@/widgets/map/pointMapProps';
import { cardCoordinates } from './onlineRequestRules';

interface PlaceCardProps {
  title: string;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The card is the source of the chosen location: blue border on light blue. */
  marked: boolean;
  /** Shown under the title with a progress indicator in place of the icon; the card takes no taps. */
  busyText: string | null;
  busyLabel?: string;
  /** The place's address and point, under the title. */
  detail: string | null;
  point: MapPoint | null;
  onPress: () => void;
}

/** One way of fixing the breakdown place, as a card that shows the place it fixed. */
export function PlaceCard({ title, icon, marked, busyText, busyLabel, detail, point, onPress }: PlaceCardProps) {
  const busy = busyText !== null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.card, marked ? styles.marked : styles.plain]}
    >
      <View style={styles.row}>
        <View style={styles.icon}>
          {busy ? (
            <ActivityIndicator size={20} color={colors.seedInk} accessibilityLabel={busyLabel} />
          ) : (
            <MaterialIcons name={icon} size={24} color={colors.seedInk} aria-hidden />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          {busy ? <Text style={[styles.detail, marked && styles.detailOnBlue]}>{busyText}</Text> : null}
          {!busy && detail !== null ? (
            <Text style={[styles.detail, marked && styles.detailOnBlue]} numberOfLines={2}>
              {detail}
            </Text>
          ) : null}
        </View>
      </View>
      {!busy && point !== null ? (
        <View style={styles.coordinates}>
          <Text style={styles.coordinateText}>{cardCoordinates(point.latitude, point.longitude)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radii.md, padding: spacing.md, gap: spacing.sm },
  marked: { borderWidth: 2, borderColor: colors.seed, backgroundColor: colors.lightBlue },
  plain: { borderWidth: 1, borderColor: colors.lightGrey, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  icon: { width: 28, alignItems: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.seedOnLightBlue, fontWeight: fontWeights.bold, fontSize: fontSizes.bodyLarge },
  detail: { color: colors.grey, fontSize: fontSizes.caption },
  // The plain grey reads 4.2:1 on the marked card's light blue; this one keeps 4.5:1.
  detailOnBlue: { color: colors.slate },
  coordinates: {
    alignSelf: 'flex-start',
    backgroundColor: colors.paleBlue,
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
  },
  coordinateText: { color: colors.seedOnLightBlue, fontSize: fontSizes.micro, fontFamily: 'Courier' },
});
