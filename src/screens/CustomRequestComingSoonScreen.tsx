/*
 * Shows a fixed notice that the custom request flow is not available yet. It loads no data and
 * holds no state; the ways out are the button, which goes back one step in the navigation history,
 * and the bottom navigation bar, which is given index 0 as its current entry.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import type { ScreenProps } from '../navigation/routes';
import { appTheme, colors, primaryAt } from '../theme';
import { DriverBottomNav } from '../widgets/DriverBottomNav';

export function CustomRequestComingSoonScreen({ navigation }: ScreenProps<'/custom-request'>) {
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.header}>
        <Appbar.Content title="Custom Request" />
      </Appbar.Header>
      <View style={styles.body}>
        <View style={styles.badge}>
          <MaterialCommunityIcons name="rocket-launch-outline" size={42} color={appTheme.colors.primary} aria-hidden />
        </View>
        <Text variant="headlineSmall" style={styles.heading}>
          Coming Soon
        </Text>
        <Text style={styles.note}>Custom request flow will be available in a future update.</Text>
        <Button mode="contained" icon="arrow-left" onPress={() => navigation.goBack()}>
          Back to Explore
        </Button>
      </View>
      <DriverBottomNav currentIndex={0} />
    </View>
  );
}

/**
 * The body's flex of 1 takes all the height between header and bottom bar, which centres the
 * notice and keeps the bar at the lower edge. The badge is a circle because its radius of 45 is
 * half of its 90 side; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.background },
  header: { backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  badge: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: primaryAt(0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { fontWeight: '800' },
  note: { textAlign: 'center', color: colors.charcoal },
});
