// The requests screen's own colours; shared ones come from the theme. Text in a given colour
// that falls below 4.5:1 on its ground uses the least darkened twin that passes.
import { colors } from '../../theme/tokens';

export const requestsPalette = {
  background: '#F9FAFB',
  accent: '#2563EB',
  tabText: colors.grey,
  blue: colors.statusBlue,
  blueText: '#316CCC',
  paleBlue: '#EFF6FF',
  green: colors.statusGreen,
  greenText: '#0B7F58',
  paleGreen: '#ECFDF5',
  cancelRed: '#DC3733',
  iconGrey: '#9CA3AF',
} as const;

// Status colour -> the text colour that reads on the status colour at 10 % over white.
const statusTextColors: Readonly<Record<string, string>> = {
  [colors.statusAmber]: '#9D6507',
  [colors.statusBlue]: requestsPalette.blueText,
  [colors.statusGreen]: requestsPalette.greenText,
  [colors.statusRed]: '#C63838',
  [colors.grey]: '#676E7C',
};

export function statusTextColor(statusColor: string): string {
  return statusTextColors[statusColor] ?? statusColor;
}

/** A colour at 10 % opacity, as the pills' grounds. */
export function tenPercent(color: string): string {
  return `${color}1A`;
}
