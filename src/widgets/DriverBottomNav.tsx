import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '@/i18n/useTranslation';
import { headFor } from '@/lib/headingFor';
import type { NamedRoute, RootStackParamList } from '@/navigation/routes';
import { keepEntryForTabPress } from '@/navigation/tabHistory';

import { useColumnMargin } from './contentColumn';
import { DriverTabs } from './DriverTabs';

const DESTINATIONS = [
  { key: 'explore', focusedIcon: 'compass', unfocusedIcon: 'compass-outline' },
  { key: 'requests', focusedIcon: 'clipboard-list', unfocusedIcon: 'clipboard-list-outline' },
  { key: 'profile', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
] as const;

export function routeForIndex(index: number): NamedRoute {
  if (index === 1) return '/requests';
  if (index === 2) return '/profile';
  return '/explore';
}

/**
 * The bar of the three main screens; choosing one makes it the only screen on the stack. It
 * draws again only when its tab or the language changes, not with the screen under it.
 */
export const DriverBottomNav = memo(function DriverBottomNav({ currentIndex }: { currentIndex: number }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const { t } = useTranslation();
  const tabs = DESTINATIONS.map((destination) => ({ ...destination, title: t(`nav.${destination.key}`) }));
  // The bar pads itself by the bottom inset, so the tabs sit above a phone's gesture bar.
  const insets = useSafeAreaInsets();
  // On a wide window the tabs stay over the content column instead of spreading to its edges.
  const sideRoom = useColumnMargin();

  const openTab = (index: number) => {
    if (index === currentIndex) return;
    const route = routeForIndex(index);
    headFor(route);
    // In the press itself: a browser keeps Back for entries a driver's own press made.
    keepEntryForTabPress();
    // The screen is drawn in a task of its own, after whatever it started ahead has gone out
    // (drawing it at once would hold those requests back for the whole mount).
    setTimeout(() => navigation.reset({ index: 0, routes: [{ name: route }] }), 0);
  };

  return (
    <View role="navigation">
      <DriverTabs tabs={tabs} currentIndex={currentIndex} onTabPress={openTab} sideRoom={sideRoom} insets={insets} />
    </View>
  );
});
