// Android: the native activity starts the JavaScript entry registered under "Brinzel" (the default
// project template starts "main").
const { withMainActivity } = require('expo/config-plugins');

const NAME = 'Brinzel';

function setMainComponentName(source) {
  return source
    .replace(/(getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/, `$1"${NAME}"`)
    .replace(/(getMainComponentName\(\)\s*\{\s*return\s+)"[^"]*"/, `$1"${NAME}"`);
}

function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = setMainComponentName(mod.modResults.contents);
    return mod;
  });
}

module.exports = withMainComponentName;
module.exports.setMainComponentName = setMainComponentName;
