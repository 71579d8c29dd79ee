// The app's configuration as Expo reads it (app.json through app.config.js): the EAS project
// id that phone alerts need comes from EAS_PROJECT_ID, and none is committed.

import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

import { outsideJest } from '../testSupport/outsideJest';

const REPO = path.resolve(__dirname, '..');
const PROJECT = '0f4b8e8c-6c5e-4a0b-9d7e-1a2b3c4d5e6f';

async function expoConfig(env: Record<string, string>): Promise<{ extra?: { eas?: { projectId?: string } }; name: string }> {
  const base = outsideJest(env);
  if (!('EAS_PROJECT_ID' in env)) delete base.EAS_PROJECT_ID;
  const { stdout } = await promisify(execFile)('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd: REPO, env: base });
  return JSON.parse(stdout);
}

test('EAS_PROJECT_ID becomes extra.eas.projectId; without it the configuration names none', async () => {
  const [given, none] = await Promise.all([expoConfig({ EAS_PROJECT_ID: PROJECT }), expoConfig({})]);
  expect(given.extra?.eas?.projectId).toBe(PROJECT);
  expect(none.extra?.eas?.projectId).toBeUndefined();
  expect([given.name, none.name]).toEqual(['Runvela', 'Runvela']);
}, 60_000);

test('a value that is not a project id stops the build with the reason', async () => {
  await expect(expoConfig({ EAS_PROJECT_ID: 'my-project' })).rejects.toThrow(/EAS_PROJECT_ID must be an EAS project id/);
}, 60_000);

test('`npx expo install --check` finds every dependency at the version this Expo expects', async () => {
  const { stdout } = await promisify(execFile)('npx', ['expo', 'install', '--check'], { cwd: REPO, env: outsideJest() });
  expect(stdout).toContain('Dependencies are up to date');
}, 60_000);
