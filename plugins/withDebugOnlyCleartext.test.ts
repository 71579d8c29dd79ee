// The cleartext gate, unit by unit and then in the manifests that `expo prebuild` writes
// (it runs here without a device or the Android SDK), in a copy of the project that is
// thrown away afterwards.

import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { outsideJest } from '../testSupport/outsideJest';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { allowCleartext, refuseCleartext } = require('./withDebugOnlyCleartext');

const REPO = path.resolve(__dirname, '..');
const CLEARTEXT = /android:usesCleartextTraffic="(true|false)"/;

const TEMPLATE_DEBUG = `<manifest xmlns:android="http://schemas.android.com/apk/res/android"
    xmlns:tools="http://schemas.android.com/tools">
    <uses-permission android:name="android.permission.SYSTEM_ALERT_WINDOW"/>
    <application android:usesCleartextTraffic="true" tools:targetApi="28" tools:ignore="GoogleAppIndexingWarning" tools:replace="android:usesCleartextTraffic" />
</manifest>
`;

describe('allowCleartext (a debug variant’s manifest)', () => {
  it.each([
    ['the template’s own debug manifest stays as it is', TEMPLATE_DEBUG, TEMPLATE_DEBUG],
    ['a missing manifest is written whole', null, expect.stringContaining('tools:replace="android:usesCleartextTraffic"')],
    [
      'a manifest that refused cleartext allows it and replaces the main value',
      '<manifest xmlns:android="a">\n  <application android:usesCleartextTraffic="false" tools:replace="android:label"/>\n</manifest>',
      '<manifest xmlns:tools="http://schemas.android.com/tools" xmlns:android="a">\n  <application android:usesCleartextTraffic="true" tools:replace="android:label,android:usesCleartextTraffic" />\n</manifest>',
    ],
    [
      'a manifest without an application element gets one',
      '<manifest xmlns:android="a" xmlns:tools="t">\n</manifest>',
      '<manifest xmlns:android="a" xmlns:tools="t">\n    <application android:usesCleartextTraffic="true" tools:replace="android:usesCleartextTraffic" />\n</manifest>',
    ],
  ])('%s', (_name, source, expected) => {
    expect(allowCleartext(source)).toEqual(expected);
  });
});

it('refuseCleartext sets the main application to refuse, over an earlier "true"', () => {
  const manifest = {
    manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication', 'android:usesCleartextTraffic': 'true' } }] },
  };
  expect(refuseCleartext(manifest).manifest.application[0].$['android:usesCleartextTraffic']).toBe('false');
});

describe('expo prebuild --platform android', () => {
  let project: string;
  let output = '';

  beforeAll(async () => {
    project = mkdtempSync(path.join(tmpdir(), 'runvela-prebuild-'));
    for (const part of ['app.json', 'package.json', 'plugins', path.join('src', 'assets', 'images')]) {
      cpSync(path.join(REPO, part), path.join(project, part), { recursive: true });
    }
    symlinkSync(path.join(REPO, 'node_modules'), path.join(project, 'node_modules'), 'dir');
    const env = outsideJest({ CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' });
    const run = await promisify(execFile)('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], { cwd: project, env });
    output = run.stdout + run.stderr;
  }, 120_000);

  afterAll(() => {
    if (project) rmSync(project, { recursive: true, force: true });
  });

  const manifestOf = (variant: string) => {
    const file = path.join(project, 'android', 'app', 'src', variant, 'AndroidManifest.xml');
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  };

  it('writes a main manifest that refuses cleartext, which release builds use alone', () => {
    const main = manifestOf('main');
    expect(main).not.toBeNull();
    expect(CLEARTEXT.exec(main ?? '')?.[1]).toBe('false');
    expect(main).not.toMatch(/networkSecurityConfig/);
    // Nothing release-only turns it back on.
    expect(manifestOf('release') ?? '').not.toMatch(/usesCleartextTraffic="true"/);
    expect(output).toMatch(/Finished prebuild/);
  });

  it.each(['debug', 'debugOptimized'])('writes a %s manifest that allows cleartext over the main one', (variant) => {
    const manifest = manifestOf(variant) ?? '';
    expect(CLEARTEXT.exec(manifest)?.[1]).toBe('true');
    expect(manifest).toMatch(/tools:replace="[^"]*android:usesCleartextTraffic/);
  });

  it('asks for the root registered as "Runvela"', () => {
    const activity = path.join(project, 'android', 'app', 'src', 'main', 'java', 'com', 'runvela', 'app', 'MainActivity.kt');
    expect(readFileSync(activity, 'utf8')).toContain('getMainComponentName(): String = "Runvela"');
  });
});
