import { useTranslation } from '@/i18n/useTranslation';
import { chosenLocation, type OnlineRequestState } from './onlineRequestState';
import { PlaceCard } from './PlaceCard';

/** "Choose on the map", always offered; once the pin's place is taken it shows what will be sent. */
export function MapChoiceCard({ state, onPress }: { state: OnlineRequestState; onPress: () => void }) {
  const { t } = useTranslation();
  const chosen = state.chosenOnMap ? chosenLocation(state) : null;
  return (
    <PlaceCard
      title={t('request.chooseOnMap')}
      icon="map"
      marked={chosen !== null}
      busyText={null}
      detail={chosen?.address ?? null}
      point={chosen}
      onPress={onPress}
    />
  );
}
