/*
 * Turns the route parameters into labelled text rows in a scrolling list, with a back button in
 * the header. Nothing is fetched, changed or submitted here.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { ScreenProps } from '../navigation/routes';
import { SCREEN_BACKGROUND } from '../theme';

/** Stand-in for the request screen: shows what the explore screen handed over. */
export function OnlineRequestScreen({ navigation, route }: ScreenProps<'online-request'>) {
  const { item, isTechnician, categoryName, imagePath, offeringId } = route.params;
  // Each value must be a string to be rendered as text, hence String for the id and indented JSON
  // for the item object. The label also serves as the React key, so two rows must not share one.
  const lines: [string, string][] = [
    ['Kind', isTechnician ? 'Technician' : 'Service'],
    ['Category', categoryName],
    ['Image path', imagePath],
    ['Offering id', String(offeringId)],
    ['Item', JSON.stringify(item, null, 2)],
  ];
  return (
    <View style={styles.screen}>
      <Appbar.Header style={styles.header}>
        <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Back" />
        <Appbar.Content title="Request" />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.body}>
        {lines.map(([label, value]) => (
          <View key={label}>
            <Text variant="labelMedium">{label}</Text>
            <Text>{value}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The screen's flex of 1 gives the list a bounded height, so a long item scrolls beneath the fixed
 * header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  header: { backgroundColor: '#FFFFFF' },
  body: { padding: 16, gap: 12 },
});
