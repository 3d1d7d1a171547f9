import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { BottomNavigation } from 'react-native-paper';

import type { NamedRoute, RootStackParamList } from '../navigation/routes';
import { primaryAt } from '../theme';

const DESTINATIONS = [
  { key: 'explore', title: 'Explore', focusedIcon: 'compass', unfocusedIcon: 'compass-outline' },
  { key: 'requests', title: 'Requests', focusedIcon: 'clipboard-list', unfocusedIcon: 'clipboard-list-outline' },
  { key: 'profile', title: 'Profile', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
];

export function routeForIndex(index: number): NamedRoute {
  if (index === 1) return '/requests';
  if (index === 2) return '/profile';
  return '/explore';
}

/** The bar of the three main screens; choosing one makes it the only screen on the stack. */
export function DriverBottomNav({ currentIndex }: { currentIndex: number }) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();

  const _onTap = (index: number) => {
    if (index === currentIndex) return;
    navigation.reset({ index: 0, routes: [{ name: routeForIndex(index) }] });
  };

  return (
    <BottomNavigation.Bar
      navigationState={{ index: currentIndex, routes: DESTINATIONS }}
      onTabPress={({ route }) => _onTap(DESTINATIONS.findIndex((d) => d.key === route.key))}
      style={{ backgroundColor: '#FFFFFF' }}
      activeIndicatorStyle={{ backgroundColor: primaryAt(0.14) }}
      safeAreaInsets={{ bottom: 0 }}
    />
  );
}
