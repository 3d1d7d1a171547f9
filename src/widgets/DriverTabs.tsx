import { StyleSheet } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { colors, primaryAt } from '@/theme';
import type { DriverTabsProps } from './driverTabs';

/** The bar's tabs, drawn by the toolkit's navigation bar (the web build: DriverTabs.web.tsx). */
export function DriverTabs({ tabs, currentIndex, onTabPress, sideRoom, insets }: DriverTabsProps) {
  return (
    <BottomNavigation.Bar
      navigationState={{ index: currentIndex, routes: [...tabs] }}
      onTabPress={({ route }) => onTabPress(tabs.findIndex((tab) => tab.key === route.key))}
      style={[styles.bar, { paddingHorizontal: sideRoom }]}
      activeIndicatorStyle={styles.indicator}
      // react-native-web no longer maps accessibilityState, so the current tab says so itself.
      renderTouchable={({ key, route: _route, ...touchable }) => (
        <TouchableRipple key={key} {...touchable} aria-selected={touchable.accessibilityState?.selected} />
      )}
      safeAreaInsets={{ bottom: insets.bottom, left: insets.left, right: insets.right }}
    />
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white },
  indicator: { backgroundColor: primaryAt(0.14) },
});
