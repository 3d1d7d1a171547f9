/*
 * Styles an underlined text link whose line height equals its minimum height, which centres a
 * single line even where textAlignVertical, an Android-only style, does nothing.
 */
import { StyleSheet } from 'react-native';

import { fontSizes, fontWeights } from '@/theme';
import { requestsPalette } from './palette';

export const smsLinkStyles = StyleSheet.create({
  // Drawn as text, touched as a button: 44 high.
  link: {
    minHeight: 44,
    paddingHorizontal: 12,
    textAlignVertical: 'center',
    lineHeight: 44,
    color: requestsPalette.blueText,
    fontSize: fontSizes.label,
    fontWeight: fontWeights.semiBold,
    textDecorationLine: 'underline',
  },
});
