const { createHash } = require('node:crypto');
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

module.exports = config;
