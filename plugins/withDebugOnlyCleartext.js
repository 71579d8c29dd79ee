// Plain HTTP to the development backend (a laptop on the Wi-Fi) works in debug builds only.
// The main manifest, which release builds use alone, says no in so many words; each debug
// variant's own manifest says yes and replaces the main one's value when Gradle merges them.
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const DEBUG_VARIANTS = ['debug', 'debugOptimized'];

const DEBUG_MANIFEST = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <application android:usesCleartextTraffic="true" tools:targetApi="28" tools:replace="android:usesCleartextTraffic" />
</manifest>
`;

/** The main manifest (a parsed AndroidManifest object): cleartext refused, whatever set it before. */
function refuseCleartext(manifest) {
  for (const application of manifest.manifest.application ?? []) {
    application.$['android:usesCleartextTraffic'] = 'false';
  }
  return manifest;
}

/** A debug variant's manifest text, allowing cleartext over the main manifest's refusal. */
function allowCleartext(source) {
  if (source === null) return DEBUG_MANIFEST;
  let text = source;
  if (!/xmlns:tools=/.test(text)) text = text.replace(/<manifest\b/, '<manifest xmlns:tools="http://schemas.android.com/tools"');
  if (!/<application\b/.test(text)) {
    return text.replace(
      /<\/manifest>/,
      `    <application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic" />\n</manifest>`,
    );
  }
  return text.replace(/<application\b[^>]*?(\/?)>/, (tag, selfClosing) => {
    let out = tag.replace(/\s*\/?>$/, '');
    out = /android:usesCleartextTraffic=/.test(out)
      ? out.replace(/android:usesCleartextTraffic="[^"]*"/, 'android:usesCleartextTraffic="true"')
      : `${out} android:usesCleartextTraffic="true"`;
    const replaced = /tools:replace="([^"]*)"/.exec(out);
    if (!replaced) out = `${out} tools:replace="android:usesCleartextTraffic"`;
    else if (
      !replaced[1]
        .split(',')
        .map((s) => s.trim())
        .includes('android:usesCleartextTraffic')
    ) {
      out = out.replace(replaced[0], `tools:replace="${replaced[1]},android:usesCleartextTraffic"`);
    }
    return `${out}${selfClosing ? ' />' : '>'}`;
  });
}

module.exports = function withDebugOnlyCleartext(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = refuseCleartext(mod.modResults);
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      for (const variant of DEBUG_VARIANTS) {
        const file = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', variant, 'AndroidManifest.xml');
        const source = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null;
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, allowCleartext(source));
      }
      return mod;
    },
  ]);
};
module.exports.refuseCleartext = refuseCleartext;
module.exports.allowCleartext = allowCleartext;
