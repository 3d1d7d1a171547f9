import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import type { ExploreCategory } from '@/catalogue/catalogue';
import { ExploreType } from '@/catalogue/exploreType';
import type { JsonObject } from '@/lib/json';
import { colors, CONTENT_MAX_WIDTH, fontSizes, fontWeights, radii, shadows, touchArea } from '@/theme';
import { StatusView } from '@/widgets/StatusView';
import { itemKeys } from './exploreRules';
import { ItemCard } from './ItemCard';
import { RESULTS_GAP, resultsLayout } from './resultsLayout';
import { useTranslation } from '@/i18n/useTranslation';
import { catalogueName } from '@/i18n/catalogueName';
import { useLeadingItems } from '@/lib/useLeadingItems';
import { focusAsHeading } from '@/widgets/useHeadingFocus';

// The cards a tap shows at once: the first row of the widest grid, all that shows of the
// results on a phone. The rest follow in the next pass.
const FIRST_CARDS = 2;

interface ResultsViewProps {
  mode: ExploreType;
  row: ExploreCategory | null;
  items: JsonObject[];
  isLoading: boolean;
  error: string | null;
  /** Opened by a press on a tile, which is gone now: focus goes on from the heading. */
  takesFocus: boolean;
  onBack: () => void;
  onRetry: () => void;
  onViewProfile: (item: JsonObject) => void;
  onRequest: (item: JsonObject) => void;
}

/** The selected row's records in one of four phases: loading, failed, listed or empty. */
export function ResultsView(props: ResultsViewProps) {
  const { row, onBack, takesFocus } = props;
  const { t } = useTranslation();
  const header = useRef<View>(null);
  // Read once, when the results open: a later change of phase leaves focus where the driver put it.
  const focusOnOpen = useRef(takesFocus);
  useEffect(() => {
    if (!focusOnOpen.current || Platform.OS !== 'web') return;
    const node: unknown = header.current;
    const heading = node instanceof HTMLElement ? node.querySelector<HTMLElement>('[role="heading"]') : null;
    if (heading) focusAsHeading(heading);
  }, []);
  return (
    <View style={styles.results}>
      <View ref={header} style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('common.back')}
          onPress={onBack}
          style={styles.backTouch}
        >
          <View style={styles.back}>
            <Icon source="arrow-left" color={colors.ink} size={20} />
          </View>
        </Pressable>
        <Text style={styles.heading} numberOfLines={1} accessibilityRole="header">
          {row ? catalogueName(row.name) : ''}
        </Text>
      </View>
      <ResultsPhase {...props} />
    </View>
  );
}

/**
 * The order of the checks is the rule: loading hides an error, and an error hides items.
 */
function ResultsPhase({ mode, row, items, isLoading, error, onRetry, onViewProfile, onRequest }: ResultsViewProps) {
  // The screen's column gives a first guess; the grid's own layout then says exactly.
  const window = useWindowDimensions();
  // Null until the grid has been laid out once. This component stays mounted across the phases, so
  // the measured width is kept for the next list.
  const [measured, setMeasured] = useState<number | null>(null);
  // On a 360-wide window the guess is 328, unless the content maximum is smaller. The outer
  // maximum keeps it from going below 0 on a window narrower than 32.
  const width = measured ?? Math.max(Math.min(window.width - 32, CONTENT_MAX_WIDTH), 0);
  // This and the other hooks stand above the early returns, because hooks must run in the same
  // order on each render.
  const leadingItems = useLeadingItems(items, FIRST_CARDS);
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
    // Keys are built from the full list, not the leading part, and matched by index. This relies
    // on the leading items being the front of the list in the same order, and it keeps a card's
    // key unchanged when the later cards come in.
    const { cardWidth, cardHeight } = resultsLayout(width);
    const keys = itemKeys(items, mode);
    return (
      <View
        style={styles.grid}
        accessibilityRole="list"
        accessibilityLabel={t('explore.results')}
        onLayout={(e) => setMeasured(e.nativeEvent.layout.width)}
      >
        {leadingItems.map((item, index) => (
          <View key={keys[index]} role="listitem" style={{ width: cardWidth, height: cardHeight }}>
            <ItemCard item={item} mode={mode} row={row} onViewProfile={onViewProfile} onRequest={onRequest} />
          </View>
        ))}
      </View>
    );
  }
  // Reached only when loading has ended without an error and the list is empty.
  return (
    <StatusView
      icon="search-off"
      text={mode === ExploreType.technician ? t('explore.noTechnicians') : t('explore.noServices')}
    />
  );
}

/**
 * Shared by the drawn box and its touch area, so the two stay in step when the size changes.
 */
const BACK_BOX = 36;

const styles = StyleSheet.create({
  results: { gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  // The small white box is drawn 36 across; a thumb's touch reaches 44 around it.
  backTouch: touchArea({ width: BACK_BOX, height: BACK_BOX }),
  back: {
    width: BACK_BOX,
    height: BACK_BOX,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.md,
    ...shadows.control,
  },
  heading: { flex: 1, fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.ink },
  loading: { marginVertical: 60 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: RESULTS_GAP, rowGap: RESULTS_GAP },
});
