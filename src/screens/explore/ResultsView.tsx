import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';

import type { JsonObject } from '../../lib/json';
import type { ExploreCategory } from './catalogue';
import { ExploreType } from './exploreType';
import { ItemCard } from './ItemCard';
import { palette } from './palette';
import { RESULTS_GAP, resultsLayout } from './resultsLayout';

interface ResultsViewProps {
  mode: ExploreType;
  row: ExploreCategory | null;
  items: JsonObject[];
  isLoading: boolean;
  error: string | null;
  onBack: () => void;
  onRetry: () => void;
  onViewProfile: (item: JsonObject) => void;
  onRequest: (item: JsonObject) => void;
}

/** The selected row's records in one of four phases: loading, failed, listed or empty. */
export function ResultsView(props: ResultsViewProps) {
  const { row, onBack } = props;
  return (
    <View style={styles.results}>
      <View style={styles.header}>
        <IconButton
          icon="arrow-left"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
          iconColor={palette.dark}
          size={20}
        />
        <Text style={styles.heading} numberOfLines={1} accessibilityRole="header">
          {row?.name ?? ''}
        </Text>
      </View>
      <ResultsPhase {...props} />
    </View>
  );
}

function ResultsPhase({ mode, row, items, isLoading, error, onRetry, onViewProfile, onRequest }: ResultsViewProps) {
  // The screen's margins give a first guess; the grid's own layout then says exactly.
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? Math.max(window.width - 32, 0);

  if (isLoading) {
    return <ActivityIndicator style={styles.loading} accessibilityLabel="Loading" />;
  }
  if (error !== null) {
    return (
      <View style={styles.message}>
        <MaterialIcons name="error-outline" size={64} color={palette.red} />
        <Text style={styles.messageText}>{error}</Text>
        <Button mode="contained" onPress={onRetry}>
          Retry
        </Button>
      </View>
    );
  }
  if (items.length > 0) {
    const { cardWidth, cardHeight } = resultsLayout(width);
    return (
      <View
        style={styles.grid}
        accessibilityRole="list"
        accessibilityLabel="Results"
        onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      >
        {items.map((item, index) => (
          <View key={index} style={{ width: cardWidth, height: cardHeight }}>
            <ItemCard item={item} mode={mode} row={row} onViewProfile={onViewProfile} onRequest={onRequest} />
          </View>
        ))}
      </View>
    );
  }
  return (
    <View style={styles.message}>
      <MaterialIcons name="search-off" size={64} color={palette.grey} />
      <Text style={styles.messageText}>
        {mode === ExploreType.technician
          ? 'No technicians found for this category'
          : 'No services found for this category'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  results: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: {
    margin: 0,
    backgroundColor: palette.white,
    borderRadius: 12,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  heading: { flex: 1, fontSize: 20, fontWeight: '700', color: palette.dark },
  loading: { marginVertical: 60 },
  message: { alignItems: 'center', gap: 12, paddingVertical: 40, paddingHorizontal: 16 },
  messageText: { textAlign: 'center', color: palette.dark },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: RESULTS_GAP, rowGap: RESULTS_GAP },
});
