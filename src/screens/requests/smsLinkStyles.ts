import { StyleSheet } from 'react-native';

import { fontSizes, fontWeights } from '@/theme';
import { requestsPalette } from './palette';

export const smsLinkStyles = StyleSheet.create({
  // Drawn as text, touched as a button: 44 high, and wider than its words by a margin on each
  // side that the negative margin takes back, so the words line up with the card's lines.
  link: {
    minHeight: 44,
    paddingHorizontal: 12,
    marginHorizontal: -12,
    textAlignVertical: 'center',
    lineHeight: 44,
    color: requestsPalette.blueText,
    fontSize: fontSizes.label,
    fontWeight: fontWeights.semiBold,
    textDecorationLine: 'underline',
  },
});
