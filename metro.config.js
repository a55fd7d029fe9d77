// Metro for both builds (web and Android). Expo's defaults, plus two things. The gallery flag is
// inlined into the code when it is transformed, so it is part of the transform cache key: a build
// with the gallery and one without never share cached modules, and a normal build made after a
// gallery build carries no gallery. And the minifier writes each module's factory in parentheses
// (`__d((function(…){…}),…)`), which tells the browser's engine to compile it while the script
// streams in on a background thread, instead of lazily on the main thread at the module's first
// require, which on a slow phone is main-thread time before the first page can render. Hermes
// compiles the Android bundle ahead of time, where the parentheses change nothing. The minifier's
// options are part of the transform cache key too.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+gallery=${process.env.EXPO_PUBLIC_GALLERY === '1' ? 1 : 0}`;

config.transformer.minifierConfig = {
  // Expo's own options, kept.
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig?.output, wrap_func_args: true },
};

module.exports = config;
