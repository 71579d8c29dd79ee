// Fans of the several-host benchmark, in a process of their own (the benchmark runs a few):
// each fan follows one live match and, every cycle, polls as the app does through nginx: the
// match's scoring document and the list of live matches, and for a share of them the match
// centre and the commentary since the last page it read. A few fans also ask for the
// scoring document with a query of their own, which no cached copy answers: those polls
// reach the hosts, one after another. Every reply is timed to its last byte, checked (200,
// a body that parses), and each scoring document is compared with the fan's last one of
// the same kind: a ball must never go back.
// Over IPC: "start" with the settings, "phase <name>" labels the requests begun from then on,
// "stop" ends the fans and answers with what each phase saw.

import { setMaxListeners } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';
import { gunzipSync } from 'node:zlib';
import { Agent, request } from 'undici';

import { matchPlace } from '../testSupport/matchPlace';

export type FanSettings = {
  /** nginx's address of the backend ("http://127.0.0.1:<port>/api/"). */
  api: string;
  fans: number;
  /** This process's first fan's number among all, so the fans of all processes are spread alike. */
  first: number;
  /** All the fans of every process. */
  total: number;
  matchIds: readonly number[];
  cycleMs: number;
  /** Every n-th fan has a centre open. */
  centreEvery: number;
  /** Every n-th fan also asks for its scoring document past the cache. */
  uncachedEvery: number;
};

export type RouteName = 'scoring' | 'live' | 'centre' | 'commentary' | 'uncached scoring';

export const ROUTES: readonly RouteName[] = ['scoring', 'live', 'centre', 'commentary', 'uncached scoring'];

export type RouteFigures = { latencies: number[]; errors: number; cache: Record<string, number> };

export type PhaseFigures = {
  routes: Partial<Record<RouteName, RouteFigures>>;
  /** The first few problems, each with its address. */
  problems: string[];
  /** Balls that went back, as "fan, match: before then after". */
  back: string[];
};

export type FanMessage = { kind: 'start'; settings: FanSettings } | { kind: 'phase'; name: string } | { kind: 'stop' };

export type FanReply = { kind: 'started' } | { kind: 'results'; phases: Record<string, PhaseFigures> };

const TIMEOUT_MS = 10_000;

function run(settings: FanSettings): { phase(name: string): void; stop(): Promise<Record<string, PhaseFigures>> } {
  // Connections kept open and shared by this process's fans, as many phones' would be to one edge.
  const agent = new Agent({ connections: 128, keepAliveTimeout: 30_000 });
  const phases: Record<string, PhaseFigures> = {};
  let current = 'warm';
  let stopped = false;
  const stopping = new AbortController();
  // Every fan waits on it.
  setMaxListeners(settings.fans + 1, stopping.signal);
  const figures = (name: string) => (phases[name] ??= { routes: {}, problems: [], back: [] });

  /** One GET: the body, or null after its problem was counted. */
  async function get(route: RouteName, path: string): Promise<string | null> {
    const phase = figures(current);
    const counts = (phase.routes[route] ??= { latencies: [], errors: 0, cache: {} });
    const started = performance.now();
    const url = `${settings.api}${path}`;
    try {
      const reply = await request(url, {
        dispatcher: agent,
        headers: { 'accept-encoding': 'gzip' },
        headersTimeout: TIMEOUT_MS,
        bodyTimeout: TIMEOUT_MS,
      });
      const raw = Buffer.from(await reply.body.arrayBuffer());
      counts.latencies.push(performance.now() - started);
      const cache = String(reply.headers['x-cache-status'] ?? 'none');
      counts.cache[cache] = (counts.cache[cache] ?? 0) + 1;
      const body = (reply.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8');
      if (reply.statusCode !== 200 || body === '') throw new Error(`${reply.statusCode} "${body.slice(0, 80)}"`);
      JSON.parse(body);
      return body;
    } catch (error) {
      counts.errors += 1;
      if (phase.problems.length < 10) phase.problems.push(`${url}: ${(error as Error).message}`);
      return null;
    }
  }

  const fans = Array.from({ length: settings.fans }, async (_, k) => {
    const fan = settings.first + k;
    const match = settings.matchIds[fan % settings.matchIds.length];
    const withCentre = fan % settings.centreEvery === 0;
    const pastCache = fan % settings.uncachedEvery === 1;
    // The last place seen through the cache, and past it: a cached copy may be a ball behind a fresh one.
    const places: Partial<Record<RouteName, number>> = {};
    let latest: number | undefined;
    let cycle = 0;
    // The fans' polls spread evenly over the cycle.
    let next = performance.now() + (fan / settings.total) * settings.cycleMs;
    while (!stopped) {
      await sleep(Math.max(0, next - performance.now()), undefined, { signal: stopping.signal }).catch(() => undefined);
      if (stopped) break;
      next += settings.cycleMs;
      cycle += 1;
      const phase = current;
      const scoring = (route: RouteName, path: string) =>
        get(route, path).then((body) => {
          if (body === null) return;
          const now = matchPlace(body);
          const last = places[route] ?? -1;
          if (now < last) figures(phase).back.push(`fan ${fan}, match ${match}, ${route}: ${last} then ${now}`);
          places[route] = now;
        });
      const polls: Promise<unknown>[] = [scoring('scoring', `fixtures/${match}/scoring`), get('live', 'live')];
      if (pastCache) polls.push(scoring('uncached scoring', `fixtures/${match}/scoring?fan=${fan}-${cycle}`));
      if (withCentre) {
        polls.push(
          get('centre', `fixtures/${match}/centre`),
          get('commentary', `fixtures/${match}/centre/commentary${latest === undefined ? '' : `?after=${latest}`}`).then((body) => {
            if (body !== null) latest = (JSON.parse(body) as { latest: number }).latest;
          }),
        );
      }
      await Promise.all(polls);
    }
  });

  return {
    phase: (name) => {
      current = name;
    },
    async stop() {
      stopped = true;
      stopping.abort();
      await Promise.all(fans);
      await agent.close();
      return phases;
    },
  };
}

let fans: ReturnType<typeof run> | null = null;
process.on('message', (message: FanMessage) => {
  const reply = (answer: FanReply, then?: () => void) => process.send?.(answer, undefined, {}, then);
  if (message.kind === 'start') {
    fans = run(message.settings);
    reply({ kind: 'started' });
  } else if (message.kind === 'phase') {
    fans?.phase(message.name);
  } else if (message.kind === 'stop') {
    // The channel is closed once the results, a large message, have gone.
    void fans?.stop().then((phases) => reply({ kind: 'results', phases }, () => process.disconnect()));
  }
});
