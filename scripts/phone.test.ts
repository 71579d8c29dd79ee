// `npm run phone` for real: both servers listen on every interface and answer on loopback,
// and each names the LAN address given. Only loopback traffic: the LAN address is a
// documentation address (192.0.2.x) that nothing dials.

import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { freePort } from '../testSupport/freePort';
import { outsideJest } from '../testSupport/outsideJest';

const REPO = path.resolve(__dirname, '..');
const LAN = '192.0.2.10';

/** Local addresses listening on `port`, from the kernel's socket tables (Linux). */
function listeningOn(port: number): string[] {
  const found: string[] = [];
  for (const table of ['/proc/net/tcp', '/proc/net/tcp6']) {
    let text = '';
    try {
      text = readFileSync(table, 'utf8');
    } catch {
      continue;
    }
    for (const line of text.split('\n').slice(1)) {
      const [, local, , state] = line.trim().split(/\s+/);
      if (state !== '0A' || !local) continue; // 0A: LISTEN
      const [address, hexPort] = local.split(':');
      if (parseInt(hexPort, 16) === port) found.push(/^0+$/.test(address) ? 'any' : address);
    }
  }
  return found;
}

let child: ChildProcess | undefined;

afterAll(async () => {
  if (!child || child.exitCode !== null || child.pid === undefined) return;
  const exited = new Promise((resolve) => child?.once('exit', resolve));
  // Its own process group: npx, tsx and the script, which stops Metro's group on SIGTERM.
  process.kill(-child.pid, 'SIGTERM');
  await exited;
}, 30_000);

const describeOnLinux = process.platform === 'linux' ? describe : describe.skip;

describeOnLinux('npm run phone', () => {
  it('binds the backend and Metro to every interface, both answer on 127.0.0.1 and name the LAN address', async () => {
    const metroPort = await freePort();
    child = spawn(
      'npx',
      ['tsx', 'scripts/phone.ts', '--port', '0', '--metro-port', String(metroPort), '--lan-address', LAN, '--db', ':memory:'],
      {
        cwd: REPO,
        env: outsideJest({ EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' }),
        stdio: ['ignore', 'pipe', 'pipe'],
        detached: true,
      },
    );
    let output = '';
    const ready = new Promise<void>((resolve, reject) => {
      const take = (chunk: Buffer) => {
        output += chunk.toString('utf8');
        if (output.includes('Scan this')) resolve();
      };
      child?.stdout?.on('data', take);
      child?.stderr?.on('data', take);
      child?.once('exit', (code) => reject(new Error(`npm run phone ended (exit ${code}):\n${output}`)));
    });
    await ready;

    const backendPort = Number(/Backend listening on 0\.0\.0\.0:(\d+)/.exec(output)?.[1]);
    expect(output).toContain(`exp://${LAN}:${metroPort}`);
    expect(output).toContain(`Backend (matches, feed):   http://${LAN}:${backendPort}/`);
    expect(listeningOn(backendPort)).toContain('any');
    expect(listeningOn(metroPort)).toContain('any');

    // The backend names the LAN address in its replies, so the phone follows it to the feed.
    const home = (await (await fetch(`http://127.0.0.1:${backendPort}/home`)).json()) as { status: unknown; data: { url: string } };
    expect(home.status).toBe(1);
    expect(home.data.url.startsWith(`http://${LAN}:${backendPort}/`)).toBe(true);

    expect(await (await fetch(`http://127.0.0.1:${metroPort}/status`)).text()).toBe('packager-status:running');
    // The manifest Expo Go reads points the phone at the LAN address for the bundle.
    const manifest = (await (
      await fetch(`http://127.0.0.1:${metroPort}/`, {
        headers: { 'expo-platform': 'android', accept: 'application/expo+json,application/json' },
      })
    ).json()) as { launchAsset: { url: string } };
    expect(manifest.launchAsset.url.startsWith(`http://${LAN}:${metroPort}/`)).toBe(true);
  }, 180_000);
});

// Each command's help is read once: one "Usage:" header, and the defaults of that command.
test.each([
  ['scripts/phone.ts', 'npm run phone', /--host H, HOST=H +address to listen on \(default 0\.0\.0\.0/],
  ['scripts/start.ts', 'npm start', /--dev +reload the page on every saved edit/],
  ['server/main.ts', 'npm run server', /--host H, HOST=H +address to listen on \(default 127\.0\.0\.1/],
])('%s --help', (script, command, line) => {
  const help = execFileSync('npx', ['tsx', script, '--help'], { cwd: REPO, encoding: 'utf8' });
  expect(help.match(/Usage:/g)).toEqual(['Usage:']);
  expect(help.startsWith(`Usage: ${command} -- `)).toBe(true);
  expect(help).toMatch(line);
  expect(help.match(/--host /g)).toHaveLength(1);
});
