// The roles colours play on the requests screen, all of them from the tokens. Text in a given
// colour that falls below 4.5:1 on its ground uses the least darkened twin that passes.
import { colors } from '@/theme/tokens';

export const requestsPalette = {
  background: colors.fieldFill,
  accent: colors.accentBlue,
  tabText: colors.grey,
  amber: colors.statusAmber,
  amberText: colors.statusAmberOnTint,
  blue: colors.statusBlue,
  blueText: colors.statusBlueOnTint,
  paleBlue: colors.pillBlue,
  green: colors.statusGreen,
  greenText: colors.statusGreenOnTint,
  paleGreen: colors.pillGreen,
  red: colors.statusRed,
  redText: colors.statusRedOnTint,
  cancelRed: colors.cancelRed,
  grey: colors.grey,
  greyText: colors.greyOnTint,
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
