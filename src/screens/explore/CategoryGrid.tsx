import { useEffect, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ExploreCategory } from '@/catalogue/catalogue';
import { nativeDriver } from '@/lib/nativeDriver';
import { colors, fontSizes, fontWeights, radii, shadows } from '@/theme';
import { CatalogueGlyph } from './CatalogueGlyph';
import { useTranslation } from '@/i18n/useTranslation';
import { catalogueName } from '@/i18n/catalogueName';

const GAP = 16;

interface TileProps {
  row: ExploreCategory;
  index: number;
  width: number | `${number}%`;
  onSelect: (id: number) => void;
}

function CategoryTile({ row, index, width, onSelect }: TileProps) {
  const [failed, setFailed] = useState(false);
  const [entry] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Tiles arrive one after another: each 50 ms later than the one before it.
    const animation = Animated.timing(entry, { toValue: 1, duration: 300 + 50 * index, useNativeDriver: nativeDriver });
    animation.start();
    return () => animation.stop();
  }, [entry, index]);
  const translateY = entry.interpolate({ inputRange: [0, 1], outputRange: [20, 0] });
  // Read while rendering, so a change of language renders the tiles again.
  useTranslation();
  const name = catalogueName(row.name);

  return (
    <Animated.View style={[styles.cell, { width, opacity: entry, transform: [{ translateY }] }]}>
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
            <Image source={row.image} style={styles.image} resizeMode="cover" onError={() => setFailed(true)} />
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

/** The catalogue of the current mode as two columns of tiles. */
export function CategoryGrid({ rows, onSelect }: { rows: readonly ExploreCategory[]; onSelect: (id: number) => void }) {
  const [width, setWidth] = useState(0);
  // Until the grid is measured, a share of the width keeps two tiles a row.
  const cellWidth = width > 0 ? (width - GAP) / 2 : '48%';
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {rows.map((row, index) => (
        <CategoryTile key={row.id} row={row} index={index} width={cellWidth} onSelect={onSelect} />
      ))}
    </View>
  );
}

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
  image: { width: '100%', height: '100%' },
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.paleGrey },
  caption: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  name: { fontWeight: fontWeights.bold, textAlign: 'center', fontSize: fontSizes.label },
});
