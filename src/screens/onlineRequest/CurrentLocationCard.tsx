import { useTranslation } from '@/i18n/useTranslation';
import type { MapPoint } from '@/widgets/map/pointMapProps';
import { PlaceCard } from './PlaceCard';

interface CurrentLocationCardProps {
  useCurrentLocation: boolean;
  isFetchingLocation: boolean;
  /** The device's place, from `currentLocationCardPlace`; null before a fix or once replaced. */
  place: { address: string | null; point: MapPoint | null } | null;
  onPress: () => void;
}

/** "Use Current Location": takes a device fix, then shows its address and coordinates. */
export function CurrentLocationCard({
  useCurrentLocation,
  isFetchingLocation,
  place,
  onPress,
}: CurrentLocationCardProps) {
  const { t } = useTranslation();
  return (
    <PlaceCard
      title={t('request.useCurrentLocation')}
      icon="location-on"
      marked={useCurrentLocation}
      busyText={isFetchingLocation ? t('request.fetchingLocationEllipsis') : null}
      busyLabel={t('request.fetchingLocation')}
      detail={place ? (place.address ?? t('request.locationFetched')) : null}
      point={place?.point ?? null}
      onPress={onPress}
    />
  );
}
