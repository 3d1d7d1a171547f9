module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Paper's own plugin: imports name the component's module, not the package index, so a
      // build carries only the components the app uses.
      production: { plugins: ['react-native-paper/babel'] },
      // Metro turns import() into a fetched chunk; Jest runs CommonJS and needs a require().
      test: { plugins: ['dynamic-import-node'] },
    },
  };
};
