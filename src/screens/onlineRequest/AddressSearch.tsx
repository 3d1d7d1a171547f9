/*
 * Draws the address field with an "OR" divider above it and, below it, a scrolling list of
 * suggestions. It keeps no state: the text, the search status and the list come in as props, and
 * typing or pressing a row goes back out through callbacks. What a choice means is decided by the
 * caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { LocationSuggestion } from '@/services/locationSuggestion';
import { colors, fontSizes, fontWeights, radii, shadows, spacing } from '@/theme';
import { AppTextField } from '@/widgets/AppTextField';
import { useTranslation } from '@/i18n/useTranslation';

interface AddressSearchProps {
  text: string;
  /**
   * Only gives the field its busy label; suggestions already on show stay there while a newer
   * search runs.
   */
  isSearching: boolean;
  suggestions: readonly LocationSuggestion[];
  /**
   * Not enough by itself: the list also needs at least one suggestion, so an empty answer draws no
   * empty box.
   */
  showSuggestions: boolean;
  onChangeText: (text: string) => void;
  /**
   * Receives the whole suggestion, not just the name shown in the row.
   */
  onSelect: (suggestion: LocationSuggestion) => void;
}

/** The manual part: "OR", the address field and the suggestions for what was typed. */
export function AddressSearch({
  text,
  isSearching,
  suggestions,
  showSuggestions,
  onChangeText,
  onSelect,
}: AddressSearchProps) {
  const { t } = useTranslation();
  // Row keys join the index and the name because two places may share a display name. With
  // "handled", a tap on a row chooses it even while the keyboard is open, where the default would
  // spend the first tap on closing the keyboard. Nested scrolling lets the list scroll inside a
  // scrolling parent on Android.
  return (
    <View style={styles.part}>
      <View style={styles.or} aria-hidden>
        <View style={styles.line} />
        <Text style={styles.orText}>{t('request.or')}</Text>
        <View style={styles.line} />
      </View>
      <AppTextField
        label={t('request.enterAddress')}
        icon="map-marker-outline"
        look="bordered"
        value={text}
        onChangeText={onChangeText}
        autoComplete="street-address"
        outlineColor={text === '' ? colors.lightGrey : colors.seed}
        outlineStyle={{ borderRadius: radii.md, borderWidth: text === '' ? 1 : 1.5 }}
        busyLabel={isSearching ? t('request.searching') : undefined}
      />
      {showSuggestions && suggestions.length > 0 ? (
        <View style={styles.list}>
          <ScrollView
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            role="list"
            accessibilityLabel={t('request.suggestions')}
          >
            {suggestions.map((suggestion, index) => (
              <View key={`${index}:${suggestion.displayName}`} role="listitem">
                {index > 0 ? <Divider /> : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={suggestion.displayName}
                  onPress={() => onSelect(suggestion)}
                  style={styles.row}
                >
                  <MaterialIcons name="place" size={18} color={colors.seedInk} aria-hidden />
                  <Text style={styles.rowText} numberOfLines={2}>
                    {suggestion.displayName}
                  </Text>
                </Pressable>
              </View>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The list grows to 220 at most and scrolls beyond that. Its negative top margin takes back part
 * of the gap, which brings it closer to the field.
 */
const styles = StyleSheet.create({
  part: { gap: spacing.md },
  or: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  line: { flex: 1, height: 1, backgroundColor: colors.lightGrey },
  orText: { color: colors.grey, fontSize: fontSizes.caption, fontWeight: fontWeights.semiBold },
  list: {
    marginTop: -spacing.xs,
    maxHeight: 220,
    backgroundColor: colors.white,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: colors.lightGrey,
    paddingVertical: 6,
    ...shadows.card,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: 10,
  },
  rowText: { flex: 1, fontSize: fontSizes.label, fontWeight: fontWeights.semiBold, color: colors.ink },
});
