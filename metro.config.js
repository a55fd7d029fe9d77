// Metro for both builds (web and Android). Expo's defaults, plus one thing: the gallery flag is
// inlined into the code when it is transformed, so it is part of the transform cache key. A build
// with the gallery and one without never share cached modules, and a normal build made after a
// gallery build carries no gallery.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.cacheVersion = `${config.cacheVersion ?? ''}+gallery=${process.env.EXPO_PUBLIC_GALLERY === '1' ? 1 : 0}`;

module.exports = config;
