/** @jest-environment ./src/api/testing/loopbackEnvironment.js */
// The decoders against the readers they take over from: whatever a decoder accepts, what the
// screens show from its value is what the old readers showed from the reply, on generated
// replies and on the real backend's, replaying Cricsheet matches; what a reader took for no
// page or no list, the decoder refuses too.

import * as fc from 'fast-check';

import { storedHome } from '#/api/testing/decodedHome';
import { nodeFetch } from '#/api/testing/loopback';
import { decodeAlertKey } from '#/features/alerts/decodeAlertKey';
import { decodeLiveList } from '#/features/alsoLive/decodeLiveList';
import { decodeTeams } from '#/features/alsoLive/decodeTeams';
import { featuredOf } from '#/features/alsoLive/homeLinks';
import { alsoLiveCards } from '#/features/alsoLive/liveCards';
import { teamRows } from '#/features/alsoLive/teamRows';
import { centreView } from '#/features/matchCentre/centreView';
import { decodeCentre } from '#/features/matchCentre/decodeCentre';
import { decodeCommentaryPage, pageOfCentre } from '#/features/matchCentre/decodeCommentaryPage';
import { jsonTree, liveListReply, teamsReply, commentaryPageData } from './testing/documentArbitraries';
import { holds, long, quietLog, RUNS } from './testing/fuzzRun';
import { centreDocument, centrePage, featuredHome } from './testing/centreArbitraries';
import { centreView as oldCentreView, readPage } from './testing/formerCentreReader';
import { alsoLiveCards as oldCards, teamRows as oldTeamRows } from './testing/formerLiveReaders';
import { memberAt } from './testing/formerMembers';
import { cricsheetFile, startRealBackend, type RealBackend } from './testing/realBackend';

const IMAGES = 'http://img.test/';

function sameCentre(reply: unknown): boolean {
  const decoded = decodeCentre(reply);
  if (!decoded.ok || decoded.value.kind !== 'centre') return false;
  // The old reader predates the charts.
  expect({ ...centreView(decoded.value.centre, 'en-GB', 'UTC'), charts: null }).toEqual({
    ...oldCentreView(reply, 'en-GB', 'UTC'),
    charts: null,
  });
  return true;
}

function samePage(reply: unknown): boolean {
  const decoded = decodeCommentaryPage(reply);
  const old = readPage(reply);
  if (!decoded.ok) return false;
  expect(old).not.toBeNull();
  const { latest, older, gap } = decoded.value;
  const lines = decoded.value.lines.map(({ key, seq, kind, text }) => ({ key, seq, kind, text }));
  expect({ latest, lines, older, gap }).toEqual(old);
  return true;
}

function sameCards(reply: unknown, home: unknown, followed: readonly number[]): boolean {
  const decoded = decodeLiveList(reply);
  if (!decoded.ok) return false;
  // A home reply its worker refuses never reaches the store: the cards are drawn without one.
  const stored = storedHome(home);
  expect(alsoLiveCards(decoded.value, featuredOf(stored), followed, IMAGES)).toEqual(
    oldCards(reply, stored === null ? null : home, followed, IMAGES),
  );
  return true;
}

function sameTeams(reply: unknown): boolean {
  const decoded = decodeTeams(reply);
  if (!decoded.ok) return false;
  expect(teamRows(decoded.value)).toEqual(oldTeamRows(reply));
  return true;
}

describe('fuzz: decoded views', () => {
  quietLog();

  test(
    'a decoded centre shows what the old reader showed',
    async () => {
      await holds(
        'centre decoder',
        fc.property(centreDocument, (doc) => {
          sameCentre(doc);
        }),
      );
    },
    long(RUNS),
  );

  test(
    'a decoded commentary page holds the lines the old reader held, and no page stays no page',
    async () => {
      await holds(
        'commentary decoder',
        fc.property(fc.oneof(centrePage, commentaryPageData()), (page) => {
          samePage(page);
        }),
      );
    },
    long(RUNS),
  );

  test(
    'decoded live lists and teams give the cards and rows the old readers gave',
    async () => {
      await holds(
        'live list and teams decoders',
        fc.property(
          liveListReply(),
          featuredHome,
          fc.array(fc.integer({ min: 1, max: 40 }), { maxLength: 3 }),
          teamsReply(),
          (reply, home, followed, teams) => {
            sameCards(reply, home, followed);
            sameTeams(teams);
          },
        ),
      );
    },
    long(RUNS),
  );

  test(
    'the alert key is decoded where the watcher took it',
    async () => {
      await holds(
        'alert key decoder',
        fc.property(fc.oneof(jsonTree, fc.record({ status: fc.constantFrom(1, '1', 0), data: jsonTree })), (reply) => {
          const publicKey = memberAt(reply, 'data', 'publicKey');
          const taken =
            (memberAt(reply, 'status') === 1 || memberAt(reply, 'status') === '1' || memberAt(reply, 'status') === true) &&
            typeof publicKey === 'string';
          const decoded = decodeAlertKey(reply);
          expect(decoded.ok ? decoded.value.publicKey : null).toEqual(taken ? publicKey : null);
        }),
      );
    },
    long(RUNS),
  );
});

describe('the real backend, replaying Cricsheet matches', () => {
  let backend: RealBackend;
  const get = async (address: string): Promise<unknown> => {
    const reply = await nodeFetch()(address, { method: 'GET', headers: [['Content-Type', 'application/json']] });
    return JSON.parse(await reply.text()) as unknown;
  };

  beforeAll(async () => {
    // The featured match is a final decided by a super over, from its last overs to its end,
    // beside a T20 replayed live; five real matches are listed as completed.
    backend = await startRealBackend([
      '--match',
      cricsheetFile('1144530.json'),
      '--at-ball',
      '590',
      '--ball-seconds',
      '0.02',
      '--live-match',
      cricsheetFile('1298179.json'),
      '--completed',
      cricsheetFile(''),
    ]);
  }, 60_000);

  afterAll(() => backend?.close());

  test('every centre, page, live list, teams list and alert key it serves is taken, and shown as before', async () => {
    const { url } = backend;
    const centres: unknown[] = [];
    const pages: unknown[] = [];
    const lists: unknown[] = [];
    /** Each page with the centre asked for just before it, as the worker asks for them. */
    const pairs: [unknown, unknown][] = [];
    // Live: the same addresses polled while the balls go by, through the end of the final.
    const until = Date.now() + 3000;
    while (Date.now() < until) {
      for (const id of [23470, 23471, 23472]) {
        const centre = await get(`${url}fixtures/${id}/centre`);
        centres.push(centre);
        const newest = await get(`${url}fixtures/${id}/centre/commentary`);
        pairs.push([centre, newest]);
        const after = await get(`${url}fixtures/${id}/centre/commentary?after=${Math.max(0, Number(memberAt(newest, 'latest')) - 3)}`);
        pages.push(newest, after);
      }
      lists.push(await get(`${url}live`));
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Completed (whole cards, every page of commentary) and upcoming (previews).
    for (let id = 24000; id < 24005; id += 1) {
      centres.push(await get(`${url}fixtures/${id}/centre`));
      const centre = centres[centres.length - 1];
      let page = await get(`${url}fixtures/${id}/centre/commentary`);
      pages.push(page);
      pairs.push([centre, page]);
      while (memberAt(page, 'older') === true) {
        const lines = memberAt(page, 'lines') as { seq: number }[];
        page = await get(`${url}fixtures/${id}/centre/commentary?before=${lines[lines.length - 1].seq}`);
        pages.push(page);
        pairs.push([centre, page]);
      }
    }
    for (let id = 26000; id < 26008; id += 1) centres.push(await get(`${url}fixtures/${id}/centre`));
    const home = await get(`${url}home`);

    const states = new Set(centres.map((c) => memberAt(c, 'matchInfo', 'matchState')));
    expect([...states].sort()).toEqual(['C', 'L', 'U']);
    expect(centres.filter((c) => !sameCentre(c))).toEqual([]);
    // And every centre's charts are taken, previews' empty ones included.
    const chartless = centres.filter((c) => {
      const d = decodeCentre(c);
      return !(d.ok && d.value.kind === 'centre' && d.value.centre.charts !== null);
    });
    expect(chartless).toEqual([]);
    expect(pages.filter((p) => !samePage(p))).toEqual([]);
    // Every page is its centre's: the same match, balls of its innings.
    const strays = pairs.map(([centre, page]) => {
      const c = decodeCentre(centre);
      const p = decodeCommentaryPage(page);
      return c.ok && c.value.kind === 'centre' && p.ok ? pageOfCentre(p.value, c.value.centre) : 'not decoded';
    });
    expect(strays.filter((reason) => reason !== null)).toEqual([]);
    expect(pairs.length).toBeGreaterThan(20);
    expect(lists.filter((l) => !sameCards(l, home, [4]))).toEqual([]);
    expect(sameTeams(await get(`${url}teams`))).toBe(true);
    expect(decodeAlertKey(await get(`${url}alerts/key`)).ok).toBe(true);
  }, 60_000);
});
