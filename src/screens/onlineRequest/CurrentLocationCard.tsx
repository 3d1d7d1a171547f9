import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { Position } from '@/platform/location';
import { colors, fontSizes, fontWeights, radii, spacing } from '@/theme';
import { cardCoordinates } from './onlineRequestRules';

interface CurrentLocationCardProps {
  useCurrentLocation: boolean;
  isFetchingLocation: boolean;
  currentPosition: Position | null;
  selectedAddress: string | null;
  onPress: () => void;
}

/** "Use Current Location": takes a device fix, then shows its address and coordinates. */
export function CurrentLocationCard({
  useCurrentLocation,
  isFetchingLocation,
  currentPosition,
  selectedAddress,
  onPress,
}: CurrentLocationCardProps) {
  const fixed = currentPosition !== null && !isFetchingLocation;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Use Current Location"
      accessibilityState={{ busy: isFetchingLocation, disabled: isFetchingLocation }}
      disabled={isFetchingLocation}
      onPress={onPress}
      style={[styles.card, useCurrentLocation ? styles.marked : styles.plain]}
    >
      <View style={styles.row}>
        <View style={styles.icon}>
          {isFetchingLocation ? (
            <ActivityIndicator size={20} color={colors.seedInk} accessibilityLabel="Fetching location" />
          ) : (
            <MaterialIcons name="location-on" size={24} color={colors.seedInk} aria-hidden />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>Use Current Location</Text>
          {isFetchingLocation ? <Text style={styles.detail}>Fetching location...</Text> : null}
          {fixed ? (
            <Text style={styles.detail} numberOfLines={2}>
              {selectedAddress ?? 'Location fetched'}
            </Text>
          ) : null}
        </View>
      </View>
      {fixed ? (
        <View style={styles.coordinates}>
          <Text style={styles.coordinateText}>
            {cardCoordinates(currentPosition.latitude, currentPosition.longitude)}
          </Text>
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
  coordinates: {
    alignSelf: 'flex-start',
    backgroundColor: colors.paleBlue,
    borderRadius: 6,
    paddingHorizontal: spacing.sm,
    paddingVertical: 4,
  },
  coordinateText: { color: colors.seedOnLightBlue, fontSize: fontSizes.micro, fontFamily: 'Courier' },
});
