// A share of the crowd benchmark's fans in a process of its own: each fan opens the app and
// polls as the app does, over a few keep-alive connections shared by all the fans of the
// process (a browser's cache in each fan: the validators it holds go with its next request).
// Prints "ready" on its first line, runs its fans from the given start for the given time,
// then sends what it measured over its IPC channel and exits.
//   node --import tsx bench/crowdFans.ts '<CrowdShare as JSON>'
//
// Each fan, from a moment within the first poll period:
// - GET home once, then the live tab: its scoring document (the home reply's `url`) 7 s after
//   each answer, for the whole run;
// - with a centre open (every third fan), the centre of one of the live matches and then its
//   commentary (the newest page first, then the balls since the latest held), 7 s after each
//   answer; the centre covers the live tab, so Also live is not shown and not asked for;
// - otherwise Also live: the list of live matches (the home reply's `liveUrl`), 7 s after
//   each answer.

import { gunzipSync } from 'node:zlib';
import { Pool } from 'undici';

import { CROWD_ROUTES, type CrowdResult, type CrowdRoute, type CrowdShare } from './crowdShare';

const POLL_MS = 7000;
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

type Reading = { etag: string | undefined; value: unknown };

const byRoute = <T>(make: () => T): Record<CrowdRoute, T> =>
  Object.fromEntries(CROWD_ROUTES.map((route) => [route, make()])) as Record<CrowdRoute, T>;

/** A small seeded generator, so each run's fans start at the same moments. */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 2 ** 32;
  };
}

function member(value: unknown, ...path: string[]): unknown {
  let at = value;
  for (const name of path) at = typeof at === 'object' && at !== null ? (at as Record<string, unknown>)[name] : undefined;
  return at;
}

function headerBytes(status: number, headers: Record<string, string | string[] | undefined>): number {
  let n = `HTTP/1.1 ${status} OK\r\n\r\n`.length;
  for (const [name, value] of Object.entries(headers)) {
    for (const v of Array.isArray(value) ? value : [value ?? '']) n += Buffer.byteLength(name) + Buffer.byteLength(v) + 4;
  }
  return n;
}

async function run(share: CrowdShare): Promise<CrowdResult> {
  const result: CrowdResult = {
    requests: byRoute(() => 0),
    notModified: byRoute(() => 0),
    errors: byRoute(() => 0),
    latencies: byRoute((): number[] => []),
    bytes: 0,
    fanMs: 0,
    ballToFan: [],
    behindOrigin: [],
    skipped: 0,
    wentBack: 0,
    problems: [],
  };
  const base = new URL(share.base);
  const pool = new Pool(base.origin, { connections: share.connections, pipelining: 1 });
  const endAt = share.startAt + share.runMs;
  const problem = (route: CrowdRoute, text: string) => {
    result.errors[route] += 1;
    if (result.problems.length < 10) result.problems.push(`${route}: ${text}`);
  };

  /** One GET as the browser sends it, with the validator of what this fan holds; the held value on a 304. */
  async function get(route: CrowdRoute, address: string, held: Map<string, Reading>, read: (doc: unknown) => unknown): Promise<unknown> {
    const path = address.startsWith('http') ? new URL(address).pathname + new URL(address).search : address;
    const kept = held.get(path);
    const headers: Record<string, string> = { 'content-type': 'application/json', 'accept-encoding': ACCEPT_ENCODING };
    if (kept?.etag) headers['if-none-match'] = kept.etag;
    result.requests[route] += 1;
    const asked = performance.now();
    try {
      const reply = await pool.request({ path, method: 'GET', headers });
      const body = Buffer.from(await reply.body.arrayBuffer());
      result.latencies[route].push(performance.now() - asked);
      result.bytes += headerBytes(reply.statusCode, reply.headers) + body.byteLength;
      if (reply.statusCode === 304 && kept) {
        result.notModified[route] += 1;
        return kept.value;
      }
      if (reply.statusCode !== 200) throw new Error(`HTTP ${reply.statusCode}`);
      const text = (reply.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body).toString('utf8');
      const value = read(JSON.parse(text) as unknown);
      const etag = reply.headers.etag;
      held.set(path, { etag: typeof etag === 'string' ? etag : undefined, value });
      return value;
    } catch (error) {
      problem(route, error instanceof Error ? error.message : String(error));
      return undefined;
    }
  }

  const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms)));
  const { clock } = share;

  async function fan(n: number): Promise<void> {
    const random = seeded(n * 2654435761);
    await delay(share.startAt + random() * POLL_MS - Date.now());
    const joined = Date.now();
    const held = new Map<string, Reading>();
    const home = await get('home', `${base.pathname}home`, held, (doc) => ({
      url: member(doc, 'data', 'url'),
      liveUrl: member(doc, 'data', 'liveUrl'),
    }));
    const scoringUrl = member(home, 'url');
    const liveUrl = member(home, 'liveUrl');
    if (typeof scoringUrl !== 'string' || typeof liveUrl !== 'string') {
      problem('home', 'no scoring or live address');
      return;
    }
    /** A poll 7 s after each answer, while the next one would still fall within the run. */
    const polling = async (once: () => Promise<void>) => {
      for (;;) {
        await once();
        if (Date.now() + POLL_MS >= endAt) return;
        await delay(POLL_MS);
      }
    };
    let ball: number | null = null;
    const liveTab = polling(async () => {
      const shown = await get('scoring', scoringUrl, held, (doc) => {
        const balls = member(doc, 'currentState', 'ballsBowled');
        if (typeof balls !== 'number') throw new Error('no ballsBowled');
        return balls;
      });
      if (typeof shown !== 'number') return;
      const at = Date.now();
      const originBall = Math.floor((at - clock.startAt) / clock.ballMs);
      result.behindOrigin.push(originBall > shown ? at - (clock.startAt + (shown + 1) * clock.ballMs) : 0);
      if (ball !== null && shown < ball) result.wentBack += 1;
      if (ball !== null && shown > ball) {
        result.ballToFan.push(at - (clock.startAt + shown * clock.ballMs));
        result.skipped += shown - ball - 1;
      }
      ball = shown;
    });
    let other: Promise<void>;
    if (n % 3 === 0) {
      const centreUrl = `${base.pathname}fixtures/${share.matchIds[(n / 3) % share.matchIds.length]}/centre`;
      let latest: number | null = null;
      other = polling(async () => {
        const centre = await get('centre', centreUrl, held, (doc) => {
          if (member(doc, 'matchInfo') === undefined) throw new Error('no matchInfo');
          return null;
        });
        if (centre === undefined) return;
        const page = await get('commentary', `${centreUrl}/commentary${latest === null ? '' : `?after=${latest}`}`, held, (doc) => {
          const newest = member(doc, 'latest');
          if (typeof newest !== 'number') throw new Error('no latest');
          return newest;
        });
        if (typeof page === 'number') latest = page;
      });
    } else {
      other = polling(async () => {
        await get('live', liveUrl, held, (doc) => {
          if (!Array.isArray(member(doc, 'data'))) throw new Error('no data');
          return null;
        });
      });
    }
    await Promise.all([liveTab, other]);
    result.fanMs += Math.min(Date.now(), endAt) - joined;
  }

  await Promise.all(Array.from({ length: share.fans }, (_, i) => fan(share.first + i)));
  await pool.close();
  return result;
}

const share = JSON.parse(process.argv[2] ?? '') as CrowdShare;
console.log('ready');
run(share).then(
  (result) => process.send?.(result, () => process.exit(0)),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
