// The import arrows between the rooms of the code base, as zones of eslint-plugin-import's
// `import/no-restricted-paths`: a file under `target` may not import from `from`, except
// the paths listed (relative to `from`). docs/architecture.md, section "Rooms", describes
// the same picture.
const fs = require('node:fs');
const path = require('node:path');

/**
 * What each room of src may import besides its own files, lowest first. `features` stands
 * for every feature folder; a feature may use no other feature but through FEATURE_FACES.
 */
const ROOMS = {
  platform: [],
  navigation: [],
  // The typed shapes of the replies, named by the decoders, the slices and the screens alike.
  contract: [],
  storeKit: ['contract'],
  api: ['platform', 'storeKit', 'contract'],
  theme: ['assets', 'platform', 'api/baseAddress.ts'],
  kit: ['theme', 'platform', 'assets'],
  features: ['contract', 'api', 'kit', 'navigation', 'platform', 'storeKit', 'theme', 'assets'],
  store: ['features', 'contract', 'api', 'storeKit', 'platform'],
  shell: ['features', 'contract', 'kit', 'navigation', 'platform', 'storeKit', 'theme', 'assets', 'api'],
  entry: ['shell', 'store', 'storeKit'],
};

/** A feature's files that other features may use, each for a reason given beside it. */
const FEATURE_FACES = {
  // The match centre follows a side's team as My teams does.
  alsoLive: ['useFollowControl.ts'],
  // The Setting row names the appearance chosen.
  appearance: ['appearanceChoices.ts'],
};

/**
 * The backend's wings: none imports another nor the server that joins them. The feed also
 * asks the win-chance model (server/model, pure) for each ball's figures.
 */
const WINGS = { feed: ['shared', 'model'], accounts: ['shared'], alerts: ['shared'], shared: [] };

function featureFolders(root) {
  return fs
    .readdirSync(path.join(root, 'src', 'features'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name);
}

/** Zones that hold for every file, tests too: the app and the backend never import each other. */
function appAndBackendZones() {
  return [
    { target: './src', from: './server', message: 'The app never imports the backend.' },
    { target: './server', from: './src', message: 'The backend never imports the app.' },
  ];
}

/**
 * Zones of src that hold for tests too: src/fuzz holds property tests and their arbitraries
 * over decoders and workers, which nothing else uses and which never draw the shell.
 */
function appTestZones(root) {
  const others = fs
    .readdirSync(path.join(root, 'src'))
    .filter((entry) => entry !== 'fuzz')
    .map((entry) => `./src/${entry}`);
  return [
    { target: others, from: './src/fuzz', message: 'Nothing but the property tests uses src/fuzz.' },
    {
      target: './src/fuzz',
      from: './src',
      except: ['./fuzz', './features', './store', './api', './contract', './kit', './navigation', './platform', './storeKit', './theme'],
      message: 'src/fuzz tests decoders and workers: it never imports the shell or the entry.',
    },
  ];
}

/**
 * Imports that only src/platform makes: the native and Expo modules, device storage, and
 * React Native's own native modules (its views and layout helpers stay free).
 */
const PLATFORM_ONLY = {
  paths: [
    {
      name: 'react-native',
      importNames: [
        'Share',
        'Linking',
        'AppState',
        'Alert',
        'Vibration',
        'Clipboard',
        'PermissionsAndroid',
        'BackHandler',
        'NativeModules',
        'ToastAndroid',
        'DevSettings',
        'Settings',
        'Appearance',
        'useColorScheme',
      ],
      message: 'Native modules are reached through a port in src/platform.',
    },
  ],
  patterns: [
    {
      group: ['expo', 'expo-*', 'expo/*', '@expo/*', '@react-native-async-storage/*', 'react-native-share', 'react-native-share/*'],
      message: 'Native and Expo modules are reached through a port in src/platform.',
    },
  ],
};

/** Production code never uses a test's fixture or service. */
const NO_TESTING = { group: ['**/testing/*', '**/testing'], message: 'Only tests and other `testing/` files use a `testing/` file.' };

/** Zones for the code itself (tests and their `testing/` helpers may reach across rooms). */
function roomZones(root) {
  const zones = Object.entries(ROOMS).map(([room, allowed]) => ({
    target: `./src/${room}`,
    from: './src',
    except: [`./${room}`, ...allowed.map((other) => `./${other}`)],
    message: allowed.length ? `src/${room} may import only ${allowed.join(', ')}.` : `src/${room} imports nothing of the app.`,
  }));
  for (const feature of featureFolders(root)) {
    const faces = Object.entries(FEATURE_FACES).flatMap(([other, files]) =>
      other === feature ? [] : files.map((file) => `./${other}/${file}`),
    );
    zones.push({
      target: `./src/features/${feature}`,
      from: './src/features',
      except: [`./${feature}`, ...faces],
      message: 'A feature uses no other feature but its public files (FEATURE_FACES in scripts/importArrows.js).',
    });
  }
  for (const [wing, allowed] of Object.entries(WINGS)) {
    zones.push({
      target: `./server/${wing}`,
      from: './server',
      except: [`./${wing}`, ...allowed.map((other) => `./${other}`)],
      message: allowed.length
        ? `server/${wing} may import only server/${allowed.join(', server/')}.`
        : `server/${wing} imports nothing of the backend.`,
    });
  }
  zones.push({
    target: ['./src', './server'],
    from: './testSupport',
    message: 'Only tests and their helpers (`testing/` folders) use the test support.',
  });
  return zones;
}

module.exports = { appAndBackendZones, appTestZones, roomZones, PLATFORM_ONLY, NO_TESTING };
