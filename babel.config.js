// Expo's preset for every build. Under jest, import() becomes a deferred require: jest runs
// modules as CommonJS, where a native dynamic import needs an experimental Node flag.
module.exports = function babelConfig(api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['dynamic-import-node'] } },
  };
};
