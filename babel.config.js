// Compiles with Expo's preset; test runs add a dynamic-import plugin.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['./jest/dynamic_import.js'] } },
  };
};
