// The app registers its root under "Runvela", not Expo's default "main"; the native
// projects must ask for that same name when they start.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

function renameAndroid(source, componentName) {
  return source
    .replace(/getMainComponentName\(\): String = "[^"]*"/, `getMainComponentName(): String = "${componentName}"`)
    .replace(/(getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/, `$1"${componentName}"`);
}

function renameIos(source, componentName) {
  return source
    .replace(/withModuleName:\s*"[^"]*"/, `withModuleName: "${componentName}"`)
    .replace(/(self\.moduleName\s*=\s*)@?"[^"]*"/, `$1@"${componentName}"`);
}

module.exports = function withMainComponentName(config) {
  const { name } = config;
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = renameAndroid(mod.modResults.contents, name);
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    mod.modResults.contents = renameIos(mod.modResults.contents, name);
    return mod;
  });
};
module.exports.renameAndroid = renameAndroid;
module.exports.renameIos = renameIos;
