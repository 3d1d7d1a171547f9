import { useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ExploreCategory } from '@/catalogue/catalogue';
import { type Entrance, useEntrance } from '@/lib/useEntrance';
import { colors, fontSizes, fontWeights, isWideWindow, radii, shadows } from '@/theme';
import { FillImage } from '@/widgets/FillImage';
import { CatalogueGlyph } from './CatalogueGlyph';
import { useTranslation } from '@/i18n/useTranslation';
import { catalogueName } from '@/i18n/catalogueName';

const GAP = 16;

const entrances: Entrance[] = [];

/** Tiles arrive one after another: each 50 ms later than the one before it. */
function tileEntrance(index: number): Entrance {
  entrances[index] ??= {
    duration: 300 + 50 * index,
    fade: Easing.inOut(Easing.ease),
    rise: { by: 20, easing: Easing.inOut(Easing.ease) },
  };
  return entrances[index];
}

interface TileProps {
  row: ExploreCategory;
  index: number;
  width: number | `${number}%`;
  onSelect: (id: number) => void;
}

function CategoryTile({ row, index, width, onSelect }: TileProps) {
  const [failed, setFailed] = useState(false);
  const entrance = useEntrance(tileEntrance(index));
  // Read while rendering, so a change of language renders the tiles again.
  useTranslation();
  const name = catalogueName(row.name);

  return (
    <Animated.View style={[styles.cell, { width }, entrance.style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={() => onSelect(row.id)}
        style={styles.tile}
      >
        <View style={styles.picture}>
          {failed ? (
            <View style={styles.fallback}>
              <CatalogueGlyph icon={row.icon} size={40} color={colors.grey} />
            </View>
          ) : (
            <FillImage source={row.image} resizeMode="cover" onError={() => setFailed(true)} />
          )}
        </View>
        <View style={styles.caption}>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
        </View>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The catalogue of the current mode as two columns of tiles; on a wide window, one row of all
 * of them, so the whole catalogue and its names show without scrolling.
 */
export function CategoryGrid({ rows, onSelect }: { rows: readonly ExploreCategory[]; onSelect: (id: number) => void }) {
  const [width, setWidth] = useState(0);
  const columns = isWideWindow(useWindowDimensions().width) ? Math.max(rows.length, 2) : 2;
  // Until the grid is measured, a share of the width keeps the tiles of a row together.
  const cellWidth: number | `${number}%` =
    width > 0 ? (width - GAP * (columns - 1)) / columns : `${Math.floor(100 / columns) - 2}%`;
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {rows.map((row, index) => (
        <CategoryTile key={row.id} row={row} index={index} width={cellWidth} onSelect={onSelect} />
      ))}
    </View>
  );
}

const NAME_LINE = 18;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: GAP, rowGap: GAP },
  cell: { aspectRatio: 0.85 },
  tile: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    overflow: 'hidden',
    ...shadows.card,
  },
  picture: { flex: 4 },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paleGrey },
  // The lower fifth, but never less than the name's two lines: on a narrow phone a long
  // Kiswahili name would otherwise run onto the tile's edge.
  caption: {
    flex: 1,
    minHeight: 2 * NAME_LINE + 4,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  name: { fontWeight: fontWeights.bold, textAlign: 'center', fontSize: fontSizes.label, lineHeight: NAME_LINE },
});
