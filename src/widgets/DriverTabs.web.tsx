import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { appTheme, colors, primaryAt } from '@/theme';
import type { DriverTab, DriverTabsProps } from './driverTabs';

/**
 * The bar's tabs in the browser: the toolkit's navigation bar as it is drawn at rest, without
 * the layers it keeps for cross-fades and badges (hidden here, and a third of a main screen's
 * first render). The toolkit's bar shows no ripple or hover on the web, and neither does this.
 */
export function DriverTabs({ tabs, currentIndex, onTabPress, sideRoom, insets }: DriverTabsProps) {
  return (
    <View style={[styles.bar, { paddingHorizontal: sideRoom }]}>
      <View
        role="tablist"
        style={[styles.items, { marginBottom: insets.bottom, marginHorizontal: Math.max(insets.left, insets.right) }]}
      >
        {tabs.map((tab, index) => (
          <Tab key={tab.key} tab={tab} focused={index === currentIndex} onPress={() => onTabPress(index)} />
        ))}
      </View>
    </View>
  );
}

function Tab({ tab, focused, onPress }: { tab: DriverTab; focused: boolean; onPress: () => void }) {
  const { colors: scheme } = appTheme;
  const label = appTheme.fonts.labelMedium;
  return (
    <Pressable role="tab" aria-selected={focused} onPress={onPress} style={styles.item}>
      <View pointerEvents="none" style={styles.content}>
        <View style={styles.iconBox}>
          {focused && <View style={styles.indicator} />}
          <View style={styles.icon}>
            <Icon
              source={focused ? tab.focusedIcon : tab.unfocusedIcon}
              color={focused ? scheme.onSecondaryContainer : scheme.onSurfaceVariant}
              size={24}
            />
          </View>
        </View>
        <View style={styles.labelBox}>
          <View style={styles.labelWrapper}>
            <Text
              variant="labelMedium"
              style={[styles.label, { color: focused ? scheme.onSurface : scheme.onSurfaceVariant }, label]}
            >
              {tab.title}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

// The toolkit's own measures of its bar at rest.
const styles = StyleSheet.create({
  bar: { backgroundColor: colors.white, alignItems: 'center', overflow: 'hidden' },
  items: { flexDirection: 'row', width: '100%' },
  item: { flex: 1, overflow: 'hidden', cursor: 'pointer' },
  content: { paddingTop: 12, paddingBottom: 16 },
  iconBox: {
    height: 32,
    width: 32,
    marginBottom: 4,
    marginHorizontal: 12,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  indicator: { width: 64, height: 32, borderRadius: 16, alignSelf: 'center', backgroundColor: primaryAt(0.14) },
  icon: { ...StyleSheet.absoluteFill, top: 4, alignItems: 'center' },
  labelBox: { height: 16, paddingBottom: 2 },
  labelWrapper: { ...StyleSheet.absoluteFill },
  // The size and weight come with the label type of the theme.
  label: {
    height: 80,
    textAlign: 'center',
    backgroundColor: 'transparent',
    // react-native-web's own property, which React Native's style types do not name.
    ...({ whiteSpace: 'nowrap' } as TextStyle),
    alignSelf: 'center',
  },
});
