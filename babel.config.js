module.exports = function (api) {
  api.cache(true);
  const plugins = process.env.NODE_ENV === 'test' ? ['./jest/dynamic_import_to_require'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
