module.exports = function (api) {
  const test = api.env('test');
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without native dynamic import: lazily loaded screens become requires.
    plugins: test ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
