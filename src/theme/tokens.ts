import type { ViewStyle } from 'react-native';

/**
 * Every colour of the app, named once. Where a given colour carried text below 4.5:1, it is
 * darkened the least that passes (the darker twin sits beside it, with its contrast).
 */
export const colors = {
  seed: '#1877F2',
  /** The seed darkened 4 %: white on it reaches 4.56:1 (the seed itself gives 4.23:1). */
  seedInk: '#1772E8',
  /** The seed darkened 11 %: on `lightBlue` it reaches 4.53:1 (the seed gives 3.72:1). */
  seedOnLightBlue: '#156AD7',
  deepBlue: '#0B4FB3',
  lightBlue: '#E8F1FE',
  /** Thin borders of light-blue cards and the map. */
  blueBorder: '#BFD6F9',
  paleBlue: '#EEF4FF',
  navyShadow: '#1E3A8A',
  background: '#F5F8FF',
  white: '#FFFFFF',
  black: '#000000',

  ink: '#1F2937',
  inkStrong: '#0F172A',
  slate: '#475569',
  slateLight: '#64748B',
  charcoal: '#4B5563',
  grey: '#6B7280',
  /** The lightest grey that still reads 4.5:1 on white (0xFF9CA3AF gave 2.54:1). */
  greyFaded: '#727780',
  disabled: '#D1D5DB',
  lightGrey: '#E5E7EB',
  paleGrey: '#F3F4F6',
  fieldFill: '#F9FAFB',

  // A job's status and the profile's state.
  statusAmber: '#F59E0B',
  statusBlue: '#3B82F6',
  statusGreen: '#10B981',
  statusRed: '#EF4444',
  // Their text twins on white (the profile's status row).
  statusGreenOnWhite: '#0C875E',
  statusAmberOnWhite: '#A46A07',
  // Their text twins on the status colour at 10 % over white (the job pills).
  statusAmberOnTint: '#9D6507',
  statusBlueOnTint: '#316CCC',
  statusGreenOnTint: '#0B7F58',
  statusRedOnTint: '#C63838',
  greyOnTint: '#676E7C',
  /** The requests screen's accent blue: its tabs, spinners and pull-to-refresh. */
  accentBlue: '#2563EB',
  /** Grounds of the job card's distance and price pills. */
  pillBlue: '#EFF6FF',
  pillGreen: '#ECFDF5',
  /** The cancel button's red 0xFFE53935, darkened so its white text reaches 4.5:1. */
  cancelRed: '#DC3733',

  green: '#2E7D32',
  lightGreen: '#E8F5E9',
  red: '#D32F2F',
  markerRed: '#E53935',
  amber: '#FFC107',

  errorFillTop: '#FEF2F2',
  errorFillBottom: '#FEE2E2',
  errorBorder: '#FCA5A5',
  errorIcon: '#DC2626',
  errorText: '#991B1B',

  whiteTranslucent: 'rgba(255,255,255,0.2)',
  whiteHalf: 'rgba(255,255,255,0.5)',
  whiteSoft: 'rgba(255,255,255,0.85)',
  blackTranslucent: 'rgba(0,0,0,0.55)',
} as const;

/**
 * The message bar's colours. Red is 0xFFEF5350 and green and orange the toolkit's
 * 0xFF4CAF50 and 0xFFFF9800, each darkened the least that gives white text 4.5:1
 * (they gave 3.49, 2.78 and 2.16:1).
 */
export const messageColors = {
  red: '#CF4845',
  green: '#3A863D',
  orange: '#AB6600',
} as const;

export type MessageColor = keyof typeof messageColors;

/**
 * The type scale: every text size and weight the screens use, named by the part they play.
 * A size here keeps the platform's natural line height and no letter spacing; where a text
 * takes one of the toolkit's own styles (its medium title, its small headline), the screen
 * names that variant instead, since the variants bring their own line height and spacing.
 */
export const fontSizes = {
  /** Coordinates in the monospace font. */
  micro: 10,
  /** Badges and the map attribution. */
  tiny: 11,
  /** Dates, captions and small grey labels. */
  caption: 12,
  /** Details, hints and the lines under a title. */
  label: 13,
  body: 14,
  bodyLarge: 15,
  /** Card and section titles, button labels, field text. */
  subtitle: 16,
  subheading: 17,
  heading: 18,
  /** A sheet's or a list's title. */
  title: 20,
  titleLarge: 22,
  headline: 24,
  /** The brand on the login. */
  display: 34,
  /** The profile's avatar letter. */
  displayLarge: 42,
} as const;

export const fontWeights = {
  medium: '500',
  semiBold: '600',
  bold: '700',
  extraBold: '800',
  black: '900',
} as const;

export const radii = { sm: 10, md: 12, field: 14, lg: 16, card: 18, xl: 20, sheet: 28 } as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

/** The widest the content column grows on a wide window. */
export const CONTENT_MAX_WIDTH = 720;

export const shadows = {
  /** Cards and tiles lying on the screen background. */
  card: {
    elevation: 2,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  /** Small raised controls. */
  control: {
    elevation: 1,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  /** The login's floating card. */
  soft: {
    elevation: 4,
    shadowColor: colors.navyShadow,
    shadowOpacity: 0.08,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
  },
} as const satisfies Record<string, ViewStyle>;
