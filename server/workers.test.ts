// `--workers` for real: the command line in a child process, its workers serving one port.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { FEATURED_MATCH_ID } from './feed/feedOptions';

let dir = '';
let primary: ChildProcess;
let base = '';

/** One GET on a connection of its own, so the primary hands each to the next worker. */
function get(url: string): Promise<string> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { agent: false }, (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve(body));
      })
      .on('error', reject);
  });
}

type Reply = { status: number | string; data?: { token?: string; email?: string } };

function post(url: string, body: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Connection: 'close' };
  if (token) headers.authtoken = token;
  return fetch(url, { method: 'POST', headers, body: JSON.stringify(body) }).then((reply) => reply.json() as Promise<Reply>);
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'runvela-workers-'));
  const args = ['--import', 'tsx', 'server/main.ts', '--workers', '3', '--port', '0', '--db', path.join(dir, 'a.sqlite')];
  // A ball every 0.4 s, so the workers, started one after another, see the balls change while asked.
  primary = spawn(process.execPath, [...args, '--at-ball', '20', '--ball-seconds', '0.4'], {
    cwd: path.resolve(__dirname, '..'),
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  base = await new Promise<string>((resolve, reject) => {
    let out = '';
    primary.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const found = /Runvela backend on (\S+)/.exec(out);
      if (found) resolve(found[1]);
    });
    primary.once('exit', (code) => reject(new Error(`the server exited with ${code}: ${out}`)));
  });
}, 60_000);

afterAll(async () => {
  if (primary.exitCode === null) {
    const exited = new Promise((resolve) => primary.once('exit', resolve));
    primary.kill('SIGTERM');
    await exited;
  }
  rmSync(dir, { recursive: true, force: true });
});

test('every worker gives the same document for the same ball: one start, counted from one origin', async () => {
  const byBall = new Map<string, Set<string>>();
  for (let i = 0; i < 30; i++) {
    const text = await get(`${base}fixtures/${FEATURED_MATCH_ID}/scoring`);
    const doc = JSON.parse(text) as { matchInfo: { matchDate: string }; currentState: { recentOvers: unknown } };
    const ball = JSON.stringify(doc.currentState.recentOvers);
    byBall.set(ball, (byBall.get(ball) ?? new Set()).add(text));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(byBall.size).toBeGreaterThan(1);
  for (const texts of byBall.values()) expect(texts.size).toBe(1);
});

test('an account registered through one worker signs in through the others', async () => {
  const email = 'shared@example.com';
  expect((await post(`${base}register`, { name: 'Asha', email, password: 'long enough' })).status).toBe(1);
  const login = await post(`${base}login`, { email, password: 'long enough' });
  expect(login.status).toBe(1);
  // Each on a connection of its own: the session is read by every worker.
  for (let i = 0; i < 3; i++) expect((await post(`${base}profile`, {}, login.data?.token)).data?.email).toBe(email);
});

test('the rate limits are counted for all the workers together, by the primary', async () => {
  // Each request on a connection of its own, so the primary spreads them over the workers.
  const codes = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      fetch(`${base}forgotpassword`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Connection: 'close' },
        body: JSON.stringify({ email: `spread${i}@example.com` }),
      }).then((reply) => reply.status),
    ),
  );
  expect(codes.filter((code) => code === 200)).toHaveLength(5);
  expect(codes.filter((code) => code === 429)).toHaveLength(7);
});

test('SIGTERM stops the primary and its workers', async () => {
  const exited = new Promise<number | null>((resolve) => primary.once('exit', resolve));
  primary.kill('SIGTERM');
  expect(await exited).toBe(0);
  await expect(get(`${base}`)).rejects.toThrow();
});
