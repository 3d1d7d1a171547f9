import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text, Tooltip } from 'react-native-paper';

import type { JsonObject } from '../../lib/json';
import type { ExploreCategory } from './catalogue';
import type { ExploreType } from './exploreType';
import { ItemImage } from './ItemImage';
import {
  availableFromNote,
  isItemAvailable,
  itemDescription,
  itemImageUrl,
  itemName,
  itemPriceChip,
  itemRating,
  itemSubtitle,
} from './itemRules';
import { palette } from './palette';

interface ItemCardProps {
  item: JsonObject;
  mode: ExploreType;
  row: ExploreCategory | null;
  onViewProfile: (item: JsonObject) => void;
  onRequest: (item: JsonObject) => void;
}

/** One technician or service provider of the results. */
export function ItemCard({ item, mode, row, onViewProfile, onRequest }: ItemCardProps) {
  const available = isItemAvailable(item);
  const price = itemPriceChip(item, mode);
  const note = availableFromNote(item);

  return (
    <View style={styles.card}>
      <View>
        <ItemImage url={itemImageUrl(item, mode)} row={row} style={styles.strip} />
        <View style={[styles.badge, styles.availability, { backgroundColor: available ? palette.green : palette.red }]}>
          <MaterialIcons name={available ? 'check-circle' : 'cancel'} size={12} color={palette.white} />
          <Text style={styles.badgeText}>{available ? 'Available' : 'Unavailable'}</Text>
        </View>
        <View style={[styles.badge, styles.rating]}>
          <MaterialIcons name="star" size={12} color={palette.amber} />
          <Text style={styles.badgeText}>{itemRating(item)}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {itemName(item)}
        </Text>
        <View style={styles.subtitleRow}>
          <MaterialIcons name="category" size={13} color={palette.grey} />
          <Text style={styles.subtitle} numberOfLines={1}>
            {itemSubtitle(item, mode, row)}
          </Text>
        </View>
        <Text style={[styles.description, !available && styles.faded]} numberOfLines={2}>
          {itemDescription(item, mode)}
        </Text>
        {price !== null && (
          <View style={styles.priceChip}>
            <MaterialIcons name="payments" size={14} color={palette.blue} />
            <Text style={styles.priceText}>{price}</Text>
          </View>
        )}
        {note !== null && <Text style={styles.note}>{note}</Text>}
        <View style={styles.actions}>
          <Button
            mode="contained"
            icon={available ? 'send' : 'block-helper'}
            disabled={!available}
            onPress={() => onRequest(item)}
            style={styles.request}
          >
            {available ? 'Request' : 'Unavailable'}
          </Button>
          <Tooltip title="View profile">
            <IconButton
              icon={() => (
                <MaterialCommunityIcons
                  name="information-outline"
                  size={20}
                  color={available ? palette.blue : palette.disabled}
                />
              )}
              mode="outlined"
              accessibilityLabel="View profile"
              disabled={!available}
              onPress={() => onViewProfile(item)}
              style={styles.profile}
            />
          </Tooltip>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: palette.white,
    borderRadius: 18,
    overflow: 'hidden',
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  strip: { height: 140, borderTopLeftRadius: 18, borderTopRightRadius: 18, overflow: 'hidden' },
  badge: {
    position: 'absolute',
    top: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 12,
  },
  availability: { left: 12 },
  rating: { right: 12, backgroundColor: 'rgba(0,0,0,0.55)' },
  badgeText: { color: palette.white, fontSize: 11, fontWeight: '600' },
  body: { flex: 1, padding: 12, gap: 6 },
  title: { fontSize: 16, fontWeight: '700', color: palette.dark },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  subtitle: { flex: 1, color: palette.grey, fontSize: 13 },
  description: { color: palette.grey, fontSize: 13 },
  faded: { color: '#9CA3AF' },
  priceChip: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 4,
    backgroundColor: palette.lightBlue,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  priceText: { color: palette.blue, fontWeight: '700', fontSize: 13 },
  note: { color: palette.red, fontSize: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 'auto' },
  request: { flex: 1, borderRadius: 12 },
  profile: { margin: 0, borderRadius: 12 },
});
