/*
 * Draws one result, held as plain JSON, as a picture with two badges above its texts and actions.
 * The values shown come from the exploreRules functions, so the card reads no JSON field itself. A
 * single availability flag decides the badge, the fading of the description and whether the two
 * buttons respond, and a press hands the same item object back to the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import type { ExploreCategory } from '@/catalogue/catalogue';
import type { ExploreType } from '@/catalogue/exploreType';
import { ItemImage } from '@/catalogue/ItemImage';
import type { JsonObject } from '@/lib/json';
import { colors, fontSizes, fontWeights, radii, shadows, TOUCH_TARGET } from '@/theme';
import { AppButton } from '@/widgets/AppButton';
import { AppTooltip } from '@/widgets/AppTooltip';
import {
  availabilityTexts,
  availableFromNote,
  isItemAvailable,
  itemDescription,
  itemImageUrl,
  itemName,
  itemPriceChip,
  itemRating,
  itemSubtitle,
} from './exploreRules';
import { useTranslation } from '@/i18n/useTranslation';

interface ItemCardProps {
  /**
   * Memo compares this by identity: an item changed in place would leave the card as drawn, so new
   * data has to come as a new object.
   */
  item: JsonObject;
  mode: ExploreType;
  /**
   * May be null; the card passes it on unchecked to ItemImage and itemSubtitle, which both have to
   * accept that.
   */
  row: ExploreCategory | null;
  /**
   * Both callbacks receive the item, so one function can serve every card. A parent that passes a
   * new function on each render makes memo redraw the card each time.
   */
  onViewProfile: (item: JsonObject) => void;
  onRequest: (item: JsonObject) => void;
}

/**
 * One technician or service provider of the results. Memoised: the grid renders again as it
 * learns its width and as its later cards come in, and the cards already drawn stay as they are.
 */
export const ItemCard = memo(function ItemCard({ item, mode, row, onViewProfile, onRequest }: ItemCardProps) {
  // Decides several things at once. When false, the badge is red with the cancel icon, the
  // description fades, the request button carries the unavailable text with a block icon, and both
  // buttons are disabled, so neither callback can run.
  const available = isItemAvailable(item);
  // Null leaves the chip out altogether. The test is against null alone, so an empty string would
  // still draw a chip with its icon.
  const price = itemPriceChip(item, mode);
  // Shown whenever it is not null, independently of the availability flag above; the rule for when
  // a note applies lives in availableFromNote.
  const note = availableFromNote(item, mode);
  // Holds translation keys chosen by mode, not finished texts, so each must go through t before it
  // is shown. The unavailable key is used twice, for the badge and for the label of the disabled
  // request button.
  const availability = availabilityTexts(mode);
  const { t } = useTranslation();

  // The triggers are spread onto the IconButton first, so the card's own onPress, disabled and
  // label win over any trigger of the same name. Its icon is a function that fixes size and colour
  // itself, so the button's disabled tint does not reach it and the colour has to be chosen from
  // the availability flag again. The icons are aria-hidden because the text or label beside them
  // already carries the meaning.
  return (
    <View style={styles.card}>
      <View>
        <ItemImage url={itemImageUrl(item, mode)} row={row} style={styles.strip} />
        <View style={[styles.badge, styles.availability, { backgroundColor: available ? colors.green : colors.red }]}>
          <MaterialIcons name={available ? 'check-circle' : 'cancel'} size={12} color={colors.white} aria-hidden />
          <Text style={styles.badgeText}>{t(available ? availability.available : availability.unavailable)}</Text>
        </View>
        <View style={[styles.badge, styles.rating]}>
          <MaterialIcons name="star" size={12} color={colors.amber} aria-hidden />
          <Text style={styles.badgeText}>{itemRating(item)}</Text>
        </View>
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1}>
          {itemName(item)}
        </Text>
        <View style={styles.subtitleRow}>
          <MaterialIcons name="category" size={13} color={colors.grey} aria-hidden />
          <Text style={styles.subtitle} numberOfLines={1}>
            {itemSubtitle(item, mode, row)}
          </Text>
        </View>
        <Text style={[styles.description, !available && styles.faded]} numberOfLines={2}>
          {itemDescription(item, mode)}
        </Text>
        {price !== null && (
          <View style={styles.priceChip}>
            <MaterialIcons name="payments" size={14} color={colors.seedOnLightBlue} aria-hidden />
            <Text style={styles.priceText}>{price}</Text>
          </View>
        )}
        {note !== null && <Text style={styles.note}>{note}</Text>}
        <View style={styles.actions}>
          <AppButton
            label={available ? t('explore.request') : t(availability.unavailable)}
            mode="contained"
            icon={available ? 'send' : 'block-helper'}
            disabled={!available}
            onPress={() => onRequest(item)}
            style={styles.request}
          />
          <AppTooltip title={t('explore.viewProfile')}>
            {(triggers) => (
              <IconButton
                {...triggers}
                icon={() => (
                  <MaterialCommunityIcons
                    name="information-outline"
                    size={20}
                    color={available ? colors.seed : colors.disabled}
                    aria-hidden
                  />
                )}
                mode="outlined"
                accessibilityLabel={t('explore.viewProfile')}
                disabled={!available}
                onPress={() => onViewProfile(item)}
                style={styles.profile}
              />
            )}
          </AppTooltip>
        </View>
      </View>
    </View>
  );
});

/**
 * The body fills what the 140-high strip leaves, and the automatic top margin on the actions
 * pushes them to its end, so cards stretched to one height line up their buttons however much text
 * they hold. The badges are absolute within the View around the picture, 12 from its top and from
 * opposite sides, so they take no room in the layout. The subtitle's flex bounds its width beside
 * the icon, which lets its single line be cut short instead of overflowing.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: radii.card,
    overflow: 'hidden',
    ...shadows.card,
  },
  strip: { height: 140, borderTopLeftRadius: radii.card, borderTopRightRadius: radii.card, overflow: 'hidden' },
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
  rating: { right: 12, backgroundColor: colors.blackTranslucent },
  badgeText: { color: colors.white, fontSize: fontSizes.tiny, fontWeight: fontWeights.semiBold },
  body: { flex: 1, padding: 12, gap: 6 },
  title: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, color: colors.ink },
  subtitleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  subtitle: { flex: 1, color: colors.grey, fontSize: fontSizes.label },
  description: { color: colors.grey, fontSize: fontSizes.label },
  faded: { color: colors.greyFaded },
  priceChip: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.lightBlue,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  // The seed blue darkened just enough to read on the light blue chip.
  priceText: { color: colors.seedOnLightBlue, fontWeight: fontWeights.bold, fontSize: fontSizes.label },
  note: { color: colors.red, fontSize: fontSizes.caption },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 'auto' },
  request: { flex: 1, borderRadius: 12 },
  // A thumb's touch inside its 1-wide outline.
  profile: { margin: 0, borderRadius: 12, width: TOUCH_TARGET + 2, height: TOUCH_TARGET + 2 },
});
