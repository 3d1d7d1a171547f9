// The requests screen's own colours; shared ones come from the theme. Text in a given colour
// that falls below 4.5:1 on its ground uses the least darkened twin that passes.
import { colors } from '@/theme/tokens';

export const requestsPalette = {
  background: colors.fieldFill,
  accent: '#2563EB',
  tabText: colors.grey,
  amber: colors.statusAmber,
  amberText: '#9D6507',
  blue: colors.statusBlue,
  blueText: '#316CCC',
  paleBlue: '#EFF6FF',
  green: colors.statusGreen,
  greenText: '#0B7F58',
  paleGreen: '#ECFDF5',
  red: colors.statusRed,
  redText: '#C63838',
  /** The cancel button's red 0xFFE53935, darkened so its white text reaches 4.5:1. */
  cancelRed: '#DC3733',
  grey: colors.grey,
  greyText: '#676E7C',
} as const;

// Status colour -> the text colour that reads on the status colour at 10 % over white.
const statusTextColors: Readonly<Record<string, string>> = {
  [requestsPalette.amber]: requestsPalette.amberText,
  [requestsPalette.blue]: requestsPalette.blueText,
  [requestsPalette.green]: requestsPalette.greenText,
  [requestsPalette.red]: requestsPalette.redText,
  [requestsPalette.grey]: requestsPalette.greyText,
};

export function statusTextColor(statusColor: string): string {
  return statusTextColors[statusColor] ?? statusColor;
}

/** A colour at 10 % opacity, as the pills' grounds. */
export function tenPercent(color: string): string {
  return `${color}1A`;
}
