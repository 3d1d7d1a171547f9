import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { appTheme, colors } from '../theme';
import { DriverBottomNav } from '../widgets/DriverBottomNav';

/** Stands in for a screen that is still being built: its title and, for main screens, the bar. */
export function PlaceholderScreen({ title, navIndex }: { title: string; navIndex?: number }) {
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.header}>
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text>This screen is on its way.</Text>
      </View>
      {navIndex !== undefined && <DriverBottomNav currentIndex={navIndex} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.colors.background },
  header: { backgroundColor: colors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
