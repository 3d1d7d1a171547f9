/*
 * Turns the state of the device fix into the texts and the point that PlaceCard shows.
 */
import { useTranslation } from '@/i18n/useTranslation';
import type { Position } from '@/platform/location';
import { PlaceCard } from './PlaceCard';

interface CurrentLocationCardProps {
  useCurrentLocation: boolean;
  isFetchingLocation: boolean;
  currentPosition: Position | null;
  /**
   * Null as long as no address is known; with a position present, the card then says only that the
   * location was fetched.
   */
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
  const { t } = useTranslation();
  // A position from an earlier fix may still be held during a new fetch, so both conditions are
  // needed to keep it from showing beside the busy text.
  const fixed = currentPosition !== null && !isFetchingLocation;
  return (
    <PlaceCard
      title={t('request.useCurrentLocation')}
      icon="location-on"
      marked={useCurrentLocation}
      busyText={isFetchingLocation ? t('request.fetchingLocationEllipsis') : null}
      busyLabel={t('request.fetchingLocation')}
      detail={fixed ? (selectedAddress ?? t('request.locationFetched')) : null}
      point={fixed ? currentPosition : null}
      onPress={onPress}
    />
  );
}
