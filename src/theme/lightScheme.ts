// The Material 3 light scheme of the seed colour (tokens.ts), as the Material colour
// utilities compute it. Kept as constants so the app does not ship and run the utilities at
// start for colours that never change; lightScheme.test.ts computes them again, and on a new
// seed its failure shows the values to copy here.
export const lightScheme = {
  primary: '#005bc0',
  onPrimary: '#ffffff',
  primaryContainer: '#d8e2ff',
  onPrimaryContainer: '#001a41',
  secondary: '#565e71',
  onSecondary: '#ffffff',
  secondaryContainer: '#dbe2f9',
  onSecondaryContainer: '#131b2c',
  tertiary: '#715574',
  onTertiary: '#ffffff',
  tertiaryContainer: '#fbd7fc',
  onTertiaryContainer: '#29132d',
  error: '#ba1a1a',
  onError: '#ffffff',
  errorContainer: '#ffdad6',
  onErrorContainer: '#410002',
  onBackground: '#1b1b1f',
  surface: '#fefbff',
  onSurface: '#1b1b1f',
  surfaceVariant: '#e1e2ec',
  onSurfaceVariant: '#44474f',
  outline: '#74777f',
  outlineVariant: '#c4c6d0',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#303033',
  inverseOnSurface: '#f2f0f4',
  inversePrimary: '#adc6ff',
} as const;
