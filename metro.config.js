const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { basename, join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// Release builds inline every EXPO_PUBLIC_* value while transforming a module, and Metro
// keys its transform cache on the source alone. Keying it on those values as well means
// a build never reuses a module transformed for another configuration, whichever Expo
// command builds it and whatever cache folder it finds.
function publicEnvKey(env) {
  const entries = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+public-env-${publicEnvKey(process.env)}`;

// A web export (scripts/setup.mjs) names in ICON_SUBSET_DIR the icon fonts and glyph maps cut
// to the glyphs the app uses (scripts/iconSubset.mjs): browsers download the fonts, phones
// ship them. Without it (dev server, phone builds) the full ones are used.
const subsetDir = process.env.ICON_SUBSET_DIR;
const VENDOR_FILE =
  /[\\/]@expo[\\/]vector-icons[\\/]build[\\/]vendor[\\/]react-native-vector-icons[\\/](Fonts|glyphmaps)[\\/][A-Za-z0-9_]+\.(ttf|json)$/;

function cutCopy(path) {
  if (!VENDOR_FILE.test(path)) return null;
  const copy = join(subsetDir, basename(path));
  return existsSync(copy) ? copy : null;
}

// Leaflet's style sheet points its layers control and default marker at image files, which
// Metro cannot bundle from CSS (it warns on every build). The map draws neither, so the web
// build takes a copy of the sheet without those three declarations, written before Metro
// looks at the files (it bundles only files it saw then).
const LEAFLET_CSS = 'leaflet/dist/leaflet.css';
function writeLeafletCssWithoutImages() {
  const source = readFileSync(require.resolve(LEAFLET_CSS), 'utf8');
  const stripped = source.replace(/^\s*background-image: url\(images\/[^)]+\);\r?\n/gm, '');
  const dir = join(__dirname, 'node_modules/.cache/leaflet');
  const copy = join(dir, 'leaflet.css');
  // Rewritten only when it changes, so Metro's cache of it stays valid.
  if (!existsSync(copy) || readFileSync(copy, 'utf8') !== stripped) {
    mkdirSync(dir, { recursive: true });
    writeFileSync(copy, stripped);
  }
  return copy;
}

const leafletCss = writeLeafletCssWithoutImages();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === LEAFLET_CSS) return { type: 'sourceFile', filePath: leafletCss };
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web' || !subsetDir) return resolution;
  if (resolution.type === 'sourceFile') {
    const copy = cutCopy(resolution.filePath);
    return copy ? { type: 'sourceFile', filePath: copy } : resolution;
  }
  if (resolution.type === 'assetFiles' && resolution.filePaths.length === 1) {
    const copy = cutCopy(resolution.filePaths[0]);
    return copy ? { type: 'assetFiles', filePaths: [copy] } : resolution;
  }
  return resolution;
};

module.exports = config;
