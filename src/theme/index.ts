// Paper's DefaultTheme is its Material 3 light theme; unlike MD3LightTheme it is in the
// import map of Paper's babel plugin, so naming it keeps the rest of Paper out of the bundle.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { lightScheme as scheme } from './lightScheme';
import { colors } from './tokens';

export * from './tokens';

export const SEED_COLOR = colors.seed;
export const SCREEN_BACKGROUND = colors.background;

function withAlpha(hex: string, alpha: number): string {
  const channel = Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0');
  return `${hex}${channel}`;
}

/** Mixes `overlay` into `base` at `amount`, as Material tints raised surfaces. */
function mix(base: string, overlay: string, amount: number): string {
  const parse = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const [b, o] = [parse(base), parse(overlay)];
  const channels = b.map((value, i) => Math.round(value + ((o[i] ?? value) - value) * amount));
  return `#${channels.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

function buildTheme(): MD3Theme {
  const { surface, primary } = scheme;
  return {
    ...MD3LightTheme,
    colors: {
      ...MD3LightTheme.colors,
      ...scheme,
      background: SCREEN_BACKGROUND,
      surfaceDisabled: withAlpha(scheme.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(scheme.onSurface, 0.38),
      backdrop: withAlpha(scheme.scrim, 0.4),
      elevation: {
        level0: 'transparent',
        level1: mix(surface, primary, 0.05),
        level2: mix(surface, primary, 0.08),
        level3: mix(surface, primary, 0.11),
        level4: mix(surface, primary, 0.12),
        level5: mix(surface, primary, 0.14),
      },
    },
  };
}

export const appTheme = buildTheme();

/** The primary colour at a given opacity, for indicators and badges. */
export function primaryAt(alpha: number): string {
  return withAlpha(appTheme.colors.primary, alpha);
}
