module.exports = function (api) {
  api.cache(true);
  return {
    presets: [
      [
        'babel-preset-expo',
        // The web build has no Reanimated (metro.config.js leaves it out), so its code needs no
        // worklet transform: left on, it embeds each worklet's source as a string.
        { web: { worklets: false, reanimated: false } },
      ],
    ],
  };
};
