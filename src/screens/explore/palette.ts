import { SEED_COLOR } from '../../theme';

// The explore screen's fixed colours; the rest comes from the theme.
export const palette = {
  blue: SEED_COLOR,
  lightBlue: '#E8F1FE',
  green: '#2E7D32',
  lightGreen: '#E8F5E9',
  red: '#D32F2F',
  amber: '#FFC107',
  dark: '#1F2937',
  grey: '#6B7280',
  lightGrey: '#E5E7EB',
  paleGrey: '#F3F4F6',
  disabled: '#D1D5DB',
  white: '#FFFFFF',
} as const;
