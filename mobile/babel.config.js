module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index evaluates every one of its components; this rewrites each named import to the component's
    // own module, so a bundle holds (and start-up evaluates) only the components the app uses.
    plugins: ['react-native-paper/babel'],
  };
};
