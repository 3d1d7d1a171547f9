/*
 * Recomputes the light scheme from the seed and compares it with the constants.
 */
import { argbFromHex, hexFromArgb, themeFromSourceColor } from '@material/material-color-utilities';

import { lightScheme } from './lightScheme';
import { colors } from './tokens';

test('the kept light scheme is the one the Material colour utilities make of the seed', () => {
  const computed = themeFromSourceColor(argbFromHex(colors.seed)).schemes.light;
  // Only names present in lightScheme are compared; a role missing there goes unnoticed.
  const expected = Object.fromEntries(
    Object.keys(lightScheme).map((name) => [name, hexFromArgb(computed[name as keyof typeof lightScheme])]),
  );
  expect(lightScheme).toEqual(expected);
});
