module.exports = function (api) {
  const testing = api.env('test');
  api.cache.using(() => testing);
  return {
    presets: ['babel-preset-expo'],
    // Jest runs CommonJS without the VM's module support: the chunks that a browser build
    // downloads on demand (`import()`) are plain requires there.
    plugins: testing ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
