/** What a key pressed in the address field does to the suggestion list under it. */
export type SuggestionKey = { kind: 'highlight'; index: number } | { kind: 'choose'; index: number } | { kind: 'none' };

/**
 * The list box keys: ArrowDown and ArrowUp move the highlight round the suggestions (from the
 * field, ArrowDown goes to the first and ArrowUp to the last), Enter chooses the highlighted
 * one; any other key, or Enter with nothing highlighted, is left to the field.
 */
export function suggestionKey(key: string, highlighted: number, count: number): SuggestionKey {
  if (count === 0) return { kind: 'none' };
  if (key === 'ArrowDown') return { kind: 'highlight', index: highlighted < 0 ? 0 : (highlighted + 1) % count };
  if (key === 'ArrowUp') return { kind: 'highlight', index: highlighted <= 0 ? count - 1 : highlighted - 1 };
  if (key === 'Enter' && highlighted >= 0 && highlighted < count) return { kind: 'choose', index: highlighted };
  return { kind: 'none' };
}
