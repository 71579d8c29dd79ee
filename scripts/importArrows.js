// The import arrows between the rooms of the code base, as zones of eslint-plugin-import's
// `import/no-restricted-paths`: a file under `target` may not import from `from`, except
// the paths listed (relative to `from`). README's "Layout" describes the same picture.
const fs = require('node:fs');
const path = require('node:path');

/** What each room of src may import besides its own files. */
const ROOMS = {
  'settings.ts': [],
  platform: [],
  store: [],
  api: ['settings.ts', 'platform', 'store'],
  workflows: ['store', 'api', 'platform'],
  theme: ['settings.ts', 'assets'],
  screens: ['store', 'workflows', 'theme', 'api', 'platform', 'settings.ts'],
};

/** Folders under src/screens that every screen may use; every other folder is a screen. */
const SHARED_SCREEN_PARTS = ['shell', 'recovery'];

/** Screens' parts that only the named screens (and the shell) may use. */
const SHARED_BETWEEN = { MatchList: ['CompletedMatchScreen', 'UpcomingMatchScreen'], Follow: ['MatchCentreScreen', 'MyTeamsScreen'] };

/** The backend's wings: none imports another nor the server that joins them. */
const WINGS = { feed: ['shared'], accounts: ['shared'], alerts: ['shared'], shared: [] };

function screenFolders(root) {
  return fs
    .readdirSync(path.join(root, 'src', 'screens'), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !SHARED_SCREEN_PARTS.includes(entry.name))
    .map((entry) => entry.name);
}

/** Zones that hold for every file, tests too: the app and the backend never import each other. */
function appAndBackendZones() {
  return [
    { target: './src', from: './server', message: 'The app never imports the backend.' },
    { target: './server', from: './src', message: 'The backend never imports the app.' },
  ];
}

/** Zones for the code itself (tests and their `testing/` helpers may reach across rooms). */
function roomZones(root) {
  const zones = Object.entries(ROOMS).map(([room, allowed]) => ({
    target: `./src/${room}`,
    from: './src',
    except: [`./${room}`, ...allowed.map((other) => `./${other}`)],
    message: allowed.length ? `src/${room} may import only ${allowed.join(', ')}.` : `src/${room} imports nothing of the app.`,
  }));
  const screens = screenFolders(root);
  for (const screen of screens) {
    const others = fs
      .readdirSync(path.join(root, 'src', 'screens'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && entry.name !== screen && entry.name !== 'shell')
      .filter((entry) => !(SHARED_BETWEEN[screen] ?? []).includes(entry.name))
      .map((entry) => `./src/screens/${entry.name}`);
    zones.push({
      target: others,
      from: `./src/screens/${screen}`,
      message: 'Nothing imports a screen but the navigation shell (src/screens/shell).',
    });
  }
  for (const screen of [...screens, ...SHARED_SCREEN_PARTS.filter((part) => part !== 'shell')]) {
    zones.push({
      target: `./src/screens/${screen}`,
      from: './src/screens/shell',
      except: ['./routes.ts'],
      message: 'A screen reads only the route table of the navigation shell.',
    });
  }
  zones.push({
    target: './src/entry',
    from: './src/screens',
    except: ['./shell'],
    message: 'The entry reaches the screens through the navigation shell.',
  });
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
    target: './server',
    from: './**/testing/**',
    message: 'Test services and fixtures (`testing/` folders) are for tests only.',
  });
  zones.push({
    target: ['./src', './server'],
    from: './testSupport',
    message: 'Only tests and their helpers (`testing/` folders) use the test support.',
  });
  return zones;
}

module.exports = { appAndBackendZones, roomZones };
