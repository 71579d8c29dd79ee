// A backend of the browser tests' own that offers the app's core and nothing more: the home
// reply with its status and `data.url` alone, a scoring document, the two lists and team
// images, each with only the members the app is built to read. No live list, no centre, no
// teams, no alerts: any other request gets a 404 and is kept, like every request, in
// `requests`, so a test can tell what the app asked for.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type BareRequest = { readonly method: string; readonly url: string; readonly contentType: string | undefined };

export type BareBackend = {
  readonly port: number;
  /** Where the scoring document lives, as the home reply names it (under `publicUrl`). */
  readonly scoringPath: string;
  /** Every request that reached this backend, in order. */
  readonly requests: readonly BareRequest[];
  close(): Promise<void>;
};

const side = (fullName: string, abbreviation: string, primaryColor: string, secondaryColor: string) => ({
  team: { fullName, abbreviation, primaryColor, secondaryColor },
});

export const BARE_TEAMS = {
  left: side('Eastport Eagles', 'EPE', '1a2b3c', 'f0c419'),
  right: side('Westmoor Wolves', 'WMW', '7a1f2b', 'eeeeee'),
} as const;

/** The document at ball `ball` of the chase (0 the first document, 1 the next). */
export function bareScoringDocument(ball: 0 | 1) {
  return {
    matchInfo: {
      matchDate: '2025-06-01T14:00:00Z',
      battingOrder: [0, 1],
      teams: [BARE_TEAMS.left, BARE_TEAMS.right],
      matchState: 'L',
      tournamentLabel: 'Harbour Cup',
      matchStatus: { text: '' },
      description: 'Final',
      venue: { fullName: 'Quay Oval' },
      matchSummary: '',
      additionalInfo: { 'toss.elected': 'Eastport Eagles elected to bat' },
    },
    currentState: { phase: 'L', recentOvers: [{ ovNo: 9, ovBalls: ball === 0 ? ['1', '0'] : ['1', '0', '1'] }] },
    innings: [
      { scorecard: { runs: 152, wkts: 6 }, runRate: 7.6, overProgress: '20.0' },
      { scorecard: { runs: ball === 0 ? 70 : 71, wkts: 1 }, runRate: ball === 0 ? '8.4' : '8.5', overProgress: ball === 0 ? '8.2' : '8.3' },
    ],
  };
}

const listSide = (of: ReturnType<typeof side>, innings?: { runs: number; wkts: number }) => ({
  team: { fullName: of.team.fullName, abbreviation: of.team.abbreviation, primaryColor: of.team.primaryColor },
  ...(innings ? { innings: [innings] } : {}),
});

export const BARE_UPCOMING = [
  {
    scheduleEntry: {
      matchType: 'T20',
      matchDate: '2025-06-08T14:00:00Z',
      description: 'Play-off',
      team1: listSide(BARE_TEAMS.right),
      team2: listSide(BARE_TEAMS.left),
      venue: { fullName: 'Quay Oval', city: 'Eastport' },
    },
  },
];

export const BARE_COMPLETED = [
  {
    scheduleEntry: {
      matchType: 'T20',
      matchDate: '2025-05-25T14:00:00Z',
      description: 'Semi-final',
      team1: listSide(BARE_TEAMS.left, { runs: 186, wkts: 7 }),
      team2: listSide(BARE_TEAMS.right, { runs: 150, wkts: 9 }),
      venue: { fullName: 'Mill Lane', city: 'Westmoor' },
      matchStatus: { text: 'Eastport Eagles won by 36 runs' },
    },
  },
];

// A 1 by 1 PNG: the app only needs an image that loads.
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

const CODES: readonly string[] = [BARE_TEAMS.left.team.abbreviation, BARE_TEAMS.right.team.abbreviation];

/**
 * Starts the backend on a free port of 127.0.0.1; `publicUrl` is the address the app reaches
 * it by (the test proxy's "/api/"), which the home reply's `data.url` is written under.
 */
export async function startBareBackend(publicUrl: string): Promise<BareBackend> {
  const scoringPath = 'scores/harbour-final';
  const requests: BareRequest[] = [];
  let scoringAsked = 0;

  const json = (res: http.ServerResponse, status: number, body: unknown) =>
    res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' }).end(JSON.stringify(body));

  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    requests.push({ method: req.method ?? '', url, contentType: req.headers['content-type'] });
    const { pathname, searchParams } = new URL(url, 'http://backend.invalid');
    if (req.method !== 'GET') return json(res, 404, { status: 0, message: 'Not found' });
    if (pathname === '/home') return json(res, 200, { status: 1, data: { url: `${publicUrl}${scoringPath}` } });
    if (pathname === `/${scoringPath}`) {
      scoringAsked += 1;
      return json(res, 200, bareScoringDocument(scoringAsked === 1 ? 0 : 1));
    }
    if (pathname === '/upcomming') return json(res, 200, { status: 1, data: BARE_UPCOMING });
    if (pathname === '/completed') return json(res, 200, { status: 1, data: BARE_COMPLETED });
    const codes = searchParams.getAll('team');
    if (pathname === '/teamimage' && codes.length === 1 && CODES.includes(codes[0])) {
      return res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'no-store' }).end(PIXEL);
    }
    return json(res, 404, { status: 0, message: 'Not found' });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    port,
    scoringPath,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
