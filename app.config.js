const { existsSync } = require('node:fs');

// The Firebase files belong to the operator and are not committed; name them only where
// they are present, so web builds and fresh clones read a clean config.
module.exports = ({ config }) => {
  const withFirebaseFile = (platform, file) =>
    existsSync(file) ? { ...config[platform], googleServicesFile: `./${file}` } : config[platform];
  return {
    ...config,
    android: withFirebaseFile('android', 'google-services.json'),
    ios: withFirebaseFile('ios', 'GoogleService-Info.plist'),
  };
};
