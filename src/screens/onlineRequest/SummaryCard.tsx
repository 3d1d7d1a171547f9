/*
 * Shows the route arguments as a read-only card with no state and no taps. Name and price are
 * worked out by requestedName and priceText, so the fallback for a blank name and the wording for
 * technicians are changed there, not here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { ItemImage } from '@/catalogue/ItemImage';
import { buildImageUrl } from '@/display';
import type { OnlineRequestArguments } from '@/navigation/routes';
import { colors, fontSizes, fontWeights, radii, spacing } from '@/theme';
import { priceText, requestedName } from './onlineRequestRules';
import { useTranslation } from '@/i18n/useTranslation';
import { catalogueName } from '@/i18n/catalogueName';

/** Who is asked and for what: image, name, category and price. */
export function SummaryCard({ item, isTechnician, categoryName, imagePath }: OnlineRequestArguments) {
  const { t } = useTranslation();
  // Resolved once for both places that show it, the requesting line and the category column, so
  // the two cannot differ.
  const category = catalogueName(categoryName);
  // The price column needs isTechnician as well as the item: for a technician, priceText ignores
  // any item price and gives the negotiation text, while a service priced '15000' reads "TZS
  // 15,000".
  return (
    <LinearGradient colors={[colors.lightBlue, colors.white]} style={styles.card}>
      {/* The picture only decorates: the name and category below say who is asked. */}
      <View aria-hidden>
        <ItemImage url={buildImageUrl(imagePath)} row={null} style={styles.image} />
      </View>
      <Text style={styles.small}>{t('request.requesting', { category })}</Text>
      <Text style={styles.name} role="heading" aria-level={2}>
        {requestedName(item)}
      </Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <Text style={styles.small}>{t('common.category')}</Text>
          <Text style={styles.value}>{category}</Text>
        </View>
        <View style={styles.column}>
          <Text style={styles.small}>{t('common.price')}</Text>
          <Text style={styles.value}>{priceText(item, isTechnician)}</Text>
        </View>
      </View>
    </LinearGradient>
  );
}

/**
 * The image hides its overflow so that the picture is clipped to the rounded corners. Both columns
 * have flex 1 and share the width equally, however long their texts are.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: colors.blueBorder,
    padding: spacing.md,
    gap: spacing.sm,
  },
  image: { height: 140, borderRadius: radii.md, overflow: 'hidden' },
  small: { fontSize: fontSizes.caption, color: colors.grey },
  name: { fontSize: fontSizes.heading, fontWeight: fontWeights.extraBold, color: colors.inkStrong },
  columns: { flexDirection: 'row', gap: spacing.md },
  column: { flex: 1, gap: 2 },
  value: { fontSize: fontSizes.label, fontWeight: fontWeights.bold, color: colors.ink },
});
