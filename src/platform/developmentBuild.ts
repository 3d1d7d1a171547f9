/** Metro's development builds (and tests); false in release builds. */
export const isDevelopmentBuild = (globalThis as { __DEV__?: boolean }).__DEV__ !== false;
