/*
 * Shows one record in a sheet: image, name, a pill for the kind of provider, and a list of
 * labelled details. Whether the sheet is open follows from the item prop alone, so the parent
 * opens it by passing a record and closes it by passing null. The rows come ready made and in
 * order from detailRows, and each is drawn by a small row component.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { ExploreCategory } from '@/catalogue/catalogue';
import type { ExploreType } from '@/catalogue/exploreType';
import { ItemImage } from '@/catalogue/ItemImage';
import type { JsonObject } from '@/lib/json';
import { colors, fontSizes, fontWeights } from '@/theme';
import { AppSheet } from '@/widgets/AppSheet';
import { CatalogueGlyph } from './CatalogueGlyph';
import { type DetailRow, detailRows, itemImageUrl, itemName, providerPill } from './exploreRules';
import { useTranslation } from '@/i18n/useTranslation';

/**
 * The sheet keeps no open flag of its own; the parent owns that state through the item and the
 * dismiss callback.
 */
interface ItemDetailsSheetProps {
  /** The item shown; null keeps the sheet closed. */
  item: JsonObject | null;
  /**
   * Decides which rows appear as well as the image and the pill: service name and price belong to
   * services, the service count to technicians.
   */
  mode: ExploreType;
  /**
   * Supplies the category text when the record has no category_name, and is handed to the image as
   * well.
   */
  row: ExploreCategory | null;
  /**
   * Has to set the parent's item to null, because the sheet stays open for as long as an item is
   * passed.
   */
  onDismiss: () => void;
}

/**
 * Draws a row exactly as given. Missing values were already replaced in detailRows, so there is no
 * empty case to handle here.
 */
function DetailRowView({ row }: { row: DetailRow }) {
  // The text column flexes, so a long description wraps beside the fixed 36-wide icon box instead
  // of running past the edge.
  return (
    <View style={styles.detailRow}>
      <View style={styles.detailIcon}>
        <CatalogueGlyph icon={row.icon} size={18} color={colors.seed} />
      </View>
      <View style={styles.detailTexts}>
        <Text style={styles.detailLabel}>{row.label}</Text>
        <Text style={styles.detailValue}>{row.value}</Text>
      </View>
    </View>
  );
}

/** Everything the explorer knows about one item, in a modal sheet that only displays. */
export function ItemDetailsSheet({ item, mode, row, onDismiss }: ItemDetailsSheetProps) {
  // Called before the item is looked at, since a hook must run on each render, with the sheet open
  // or closed.
  const { t } = useTranslation();
  // The inner check on item is needed besides the open flag, because the helpers read fields of
  // the record and would throw on null. Rows are keyed by their label, which works only while the
  // labels of one sheet differ, in each language too.
  return (
    <AppSheet open={item !== null} onClose={onDismiss} label={t('explore.itemDetails')}>
      {item && (
        <View style={styles.content}>
          <ItemImage url={itemImageUrl(item, mode)} row={row} style={styles.image} failedIcon="broken-image" />
          <View style={styles.header}>
            <View style={styles.personIcon}>
              <MaterialIcons name="person" size={26} color={colors.seed} aria-hidden />
            </View>
            <View style={styles.headerTexts}>
              <Text style={styles.name} accessibilityRole="header">
                {itemName(item)}
              </Text>
              <View style={styles.pill}>
                <Text style={styles.pillText}>{providerPill(mode)}</Text>
              </View>
            </View>
          </View>
          <Divider style={styles.divider} />
          <Text style={styles.detailsTitle}>{t('common.details')}</Text>
          {detailRows(item, mode, row).map((detail) => (
            <DetailRowView key={detail.label} row={detail} />
          ))}
          <View style={styles.end} />
        </View>
      )}
    </AppSheet>
  );
}

/**
 * The sheet's content sets its own side padding, and the empty end block leaves 16 of space below
 * the last row, on top of that row's own margin of 12.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 8 },
  image: { height: 200, borderRadius: 20, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20 },
  personIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: colors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerTexts: { flex: 1, gap: 6 },
  name: { fontSize: fontSizes.title, fontWeight: fontWeights.bold, color: colors.ink },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.lightGreen,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillText: { color: colors.green, fontSize: fontSizes.caption, fontWeight: fontWeights.semiBold },
  divider: { marginVertical: 18 },
  detailsTitle: { fontSize: fontSizes.subtitle, fontWeight: fontWeights.bold, marginBottom: 14, color: colors.ink },
  detailRow: { flexDirection: 'row', gap: 12, marginBottom: 12 },
  detailIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: colors.lightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  detailTexts: { flex: 1 },
  detailLabel: {
    fontSize: fontSizes.caption,
    color: colors.grey,
    fontWeight: fontWeights.semiBold,
    letterSpacing: 0.4,
  },
  detailValue: { fontSize: fontSizes.body, fontWeight: fontWeights.semiBold, color: colors.ink, marginTop: 2 },
  end: { height: 16 },
});
