/*
 * Checks that pairs of text and ground colours from the tokens stay readable. Each row of the
 * table gives a name, a text colour and the ground it lies on; tinted grounds are first flattened
 * to an opaque colour, since the contrast formula takes no alpha. The test then compares the ratio
 * with 4.5.
 */
import { colors, messageColors } from './tokens';

/** WCAG contrast ratio of two opaque #RRGGBB colours. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const channel = parseInt(hex.slice(i, i + 2), 16) / 255;
      // Undoes the sRGB curve; bytes 0 to 10 fall in the linear part, 11 (0.043) and up in the
      // power part.
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorted lighter first, so argument order does not matter and the ratio runs from 1 to 21.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** `color` at alpha 0x1A over white, the ground of a status pill. */
function tintOverWhite(color: string): string {
  // For #F59E0B the channels 245, 158 and 11 become 254, 245 and 230, giving #fef5e6.
  const channels = [1, 3, 5].map((i) => Math.round(255 + (parseInt(color.slice(i, i + 2), 16) - 255) * (0x1a / 255)));
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

describe('text colours read at 4.5:1 on their grounds', () => {
  test.each([
    ['white on the selected toggle', colors.white, colors.seedInk],
    ['the price chip', colors.seedOnLightBlue, colors.lightBlue],
    ['white on the red message bar', colors.white, messageColors.red],
    ['white on the green message bar', colors.white, messageColors.green],
    ['white on the orange message bar', colors.white, messageColors.orange],
    ['an unavailable item', colors.greyFaded, colors.white],
    ['the login footer', colors.slateLight, colors.white],
    ['an active profile status', colors.statusGreenOnWhite, colors.white],
    ['another profile status', colors.statusAmberOnWhite, colors.white],
    ['an amber job pill', colors.statusAmberOnTint, tintOverWhite(colors.statusAmber)],
    ['a blue job pill', colors.statusBlueOnTint, tintOverWhite(colors.statusBlue)],
    ['a green job pill', colors.statusGreenOnTint, tintOverWhite(colors.statusGreen)],
    ['a red job pill', colors.statusRedOnTint, tintOverWhite(colors.statusRed)],
    ['a grey job pill', colors.greyOnTint, tintOverWhite(colors.grey)],
    ['the price pill', colors.statusGreenOnTint, colors.pillGreen],
    ['the distance pill', colors.statusBlueOnTint, colors.pillBlue],
    ['"Details" on a job card', colors.statusBlueOnTint, colors.white],
    ['"Mark Complete"', colors.statusGreenOnTint, colors.white],
    ['white on the cancel button', colors.white, colors.cancelRed],
  ])('%s', (_, text, ground) => {
    // The ratio is not rounded first, so 4.499 fails.
    expect(contrast(text, ground)).toBeGreaterThanOrEqual(4.5);
  });
});
