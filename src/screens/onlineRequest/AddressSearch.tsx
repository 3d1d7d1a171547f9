import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useId, useState } from 'react';
import {
  type NativeSyntheticEvent,
  type Role,
  Pressable,
  ScrollView,
  StyleSheet,
  type TextInputKeyPressEventData,
  View,
} from 'react-native';
import { Divider, Text } from 'react-native-paper';

import type { LocationSuggestion } from '@/services/locationSuggestion';
import { colors, fontSizes, fontWeights, radii, shadows, spacing, TOUCH_TARGET } from '@/theme';
import { AppTextField } from '@/widgets/AppTextField';
import { useTranslation } from '@/i18n/useTranslation';

import { suggestionKey } from './suggestionKeys';

// React Native's list of roles lacks the list box, which the browser build passes on as it is.
const LISTBOX = 'listbox' as Role;

interface AddressSearchProps {
  text: string;
  /** "OR" parts the field from the current-location card, so it goes with the card. */
  showsOr: boolean;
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

/**
 * The manual part: "OR" (while the card above it shows), the address field and the suggestions
 * for what was typed. The field and the suggestions are a combo box: the arrow keys move a
 * highlight through the list while focus stays in the field, and Enter chooses the highlighted
 * suggestion.
 */
export function AddressSearch({
  text,
  showsOr,
  isSearching,
  suggestions,
  showSuggestions,
  onChangeText,
  onSelect,
}: AddressSearchProps) {
  const { t } = useTranslation();
  const listId = useId();
  // The highlight belongs to the list it was made in: a new list starts with nothing highlighted.
  const [highlight, setHighlight] = useState({ list: suggestions, index: -1 });
  const highlighted = highlight.list === suggestions ? highlight.index : -1;
  const listShown = showSuggestions && suggestions.length > 0;
  const optionId = (index: number) => `${listId}-${index}`;

  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const outcome = suggestionKey(event.nativeEvent.key, highlighted, listShown ? suggestions.length : 0);
    if (outcome.kind === 'none') return;
    // The arrows would move the caret, and Enter would go on to the form.
    event.preventDefault();
    if (outcome.kind === 'highlight') setHighlight({ list: suggestions, index: outcome.index });
    const chosen = outcome.kind === 'choose' ? suggestions[outcome.index] : undefined;
    if (chosen) onSelect(chosen);
  };

  return (
    <View style={styles.part}>
      {showsOr ? (
        <View style={styles.or} aria-hidden>
          <View style={styles.line} />
          <Text style={styles.orText}>{t('request.or')}</Text>
          <View style={styles.line} />
        </View>
      ) : null}
      <AppTextField
        label={t('request.enterAddress')}
        icon="map-marker-outline"
        look="bordered"
        value={text}
        onChangeText={onChangeText}
        autoComplete="street-address"
        // Place names are mostly Kiswahili: a spelling checker would underline nearly every one.
        spellCheck={false}
        autoCorrect={false}
        onKeyPress={onKeyPress}
        role="combobox"
        aria-autocomplete="list"
        aria-expanded={listShown}
        aria-controls={listShown ? listId : undefined}
        aria-activedescendant={listShown && highlighted >= 0 ? optionId(highlighted) : undefined}
        outlineColor={text === '' ? colors.lightGrey : colors.seed}
        outlineStyle={{ borderRadius: radii.md, borderWidth: text === '' ? 1 : 1.5 }}
        busyLabel={isSearching ? t('request.searching') : undefined}
      />
      {listShown ? (
        <View style={styles.list}>
          <ScrollView
            nestedScrollEnabled
            keyboardShouldPersistTaps="handled"
            role={LISTBOX}
            id={listId}
            accessibilityLabel={t('request.suggestions')}
          >
            {suggestions.map((suggestion, index) => (
              <View key={`${index}:${suggestion.displayName}`}>
                {index > 0 ? <Divider /> : null}
                <Pressable
                  id={optionId(index)}
                  role="option"
                  aria-selected={index === highlighted}
                  accessibilityLabel={suggestion.displayName}
                  // The field keeps focus; a pointer chooses, the keyboard highlights from the field.
                  focusable={false}
                  onPress={() => onSelect(suggestion)}
                  style={[styles.row, index === highlighted && styles.highlighted]}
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
    minHeight: TOUCH_TARGET,
  },
  highlighted: { backgroundColor: colors.lightBlue },
  rowText: { flex: 1, fontSize: fontSizes.label, fontWeight: fontWeights.semiBold, color: colors.ink },
});
