import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import type { ExploreCategory } from '@/catalogue/catalogue';
import { ExploreType } from '@/catalogue/exploreType';
import type { JsonObject } from '@/lib/json';
import { colors, CONTENT_MAX_WIDTH, fontSizes, fontWeights, radii, shadows } from '@/theme';
import { StatusView } from '@/widgets/StatusView';
import { itemKeys } from './exploreRules';
import { ItemCard } from './ItemCard';
import { RESULTS_GAP, resultsLayout } from './resultsLayout';
import { useTranslation } from '@/i18n/useTranslation';
import { catalogueName } from '@/i18n/catalogueName';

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
  const { t } = useTranslation();
  return (
    <View style={styles.results}>
      <View style={styles.header}>
        <IconButton
          icon="arrow-left"
          accessibilityLabel={t('common.back')}
          onPress={onBack}
          style={styles.back}
          iconColor={colors.ink}
          size={20}
        />
        <Text style={styles.heading} numberOfLines={1} accessibilityRole="header">
          {row ? catalogueName(row.name) : ''}
        </Text>
      </View>
      <ResultsPhase {...props} />
    </View>
  );
}

function ResultsPhase({ mode, row, items, isLoading, error, onRetry, onViewProfile, onRequest }: ResultsViewProps) {
  // The screen's column gives a first guess; the grid's own layout then says exactly.
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? Math.max(Math.min(window.width - 32, CONTENT_MAX_WIDTH), 0);
  const { t } = useTranslation();

  if (isLoading) {
    return <ActivityIndicator style={styles.loading} accessibilityLabel={t('common.loading')} />;
  }
  if (error !== null) {
    return (
      <StatusView
        icon="error-outline"
        iconColor={colors.red}
        text={error}
        action={{ label: t('common.retry'), onPress: onRetry }}
      />
    );
  }
  if (items.length > 0) {
    const { cardWidth, cardHeight } = resultsLayout(width);
    const keys = itemKeys(items, mode);
    return (
      <View
        style={styles.grid}
        accessibilityRole="list"
        accessibilityLabel={t('explore.results')}
        onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      >
        {items.map((item, index) => (
          <View key={keys[index]} role="listitem" style={{ width: cardWidth, height: cardHeight }}>
            <ItemCard item={item} mode={mode} row={row} onViewProfile={onViewProfile} onRequest={onRequest} />
          </View>
        ))}
      </View>
    );
  }
  return (
    <StatusView
      icon="search-off"
      text={mode === ExploreType.technician ? t('explore.noTechnicians') : t('explore.noServices')}
    />
  );
}

const styles = StyleSheet.create({
  results: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  back: {
    margin: 0,
    backgroundColor: colors.white,
    borderRadius: radii.md,
    ...shadows.control,
  },
  heading: { flex: 1, fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.ink },
  loading: { marginVertical: 60 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: RESULTS_GAP, rowGap: RESULTS_GAP },
});
