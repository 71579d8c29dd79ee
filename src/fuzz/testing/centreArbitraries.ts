// Generators of match-centre documents and commentary pages: valid ones built from the small
// fixture, and the same with members deleted or replaced by leaves, trees, lists and records.

import * as fc from 'fast-check';

import { liveCentre } from '#/features/matchCentre/testing/centreFixtures';
import { jsonTree, leaf, text } from './documentArbitraries';

type Container = Record<string, unknown> | unknown[];

/**
 * The null test is needed because typeof null is also 'object', and Object.keys would throw on it.
 */
const isContainer = (value: unknown): value is Container => typeof value === 'object' && value !== null;

/** Every member of every container in the tree, parents first. */
function placesOf(root: unknown): { holder: Container; key: string }[] {
  // Each entry keeps a reference to the live container, so writing through holder changes the tree
  // itself. For {a: [1]} the list is a on the root, then '0' on the array. The walk has no guard
  // against cycles, so the tree must not contain one.
  const found: { holder: Container; key: string }[] = [];
  const walk = (value: unknown) => {
    if (!isContainer(value)) return;
    for (const key of Object.keys(value)) {
      found.push({ holder: value, key });
      walk((value as Record<string, unknown>)[key]);
    }
  };
  walk(root);
  return found;
}

/**
 * pick is any natural number and not yet an index: it is reduced to the number of places found
 * when the change is applied. When remove is true, value goes unused.
 */
type Change = { readonly pick: number; readonly value: unknown; readonly remove: boolean };

const change: fc.Arbitrary<Change> = fc.record({
  pick: fc.nat(),
  value: fc.oneof(leaf, jsonTree, fc.constantFrom<unknown>([], {}, null, '', 0, '1')),
  remove: fc.boolean(),
});

/** A valid document with up to four members deleted or replaced. */
export function withChanges(base: fc.Arbitrary<unknown>): fc.Arbitrary<unknown> {
  return fc.tuple(base, fc.array(change, { maxLength: 4 })).map(([doc, changes]) => {
    // Changes are made on a copy, so the generated value stays as it was. structuredClone keeps
    // references shared within the document shared, so a change inside a nested object used by two
    // innings shows in both.
    const out = structuredClone(doc);
    for (const { pick, value, remove } of changes) {
      // The places are listed afresh for each change, since the one before may have removed a
      // branch or put in a new one. A root that is a leaf or has been emptied has none, and the
      // loop ends before a remainder by zero.
      const places = placesOf(out);
      if (places.length === 0) break;
      // With 5 places a pick of 12 gives 12 % 5 = 2, the third place.
      const { holder, key } = places[pick % places.length];
      // splice closes the gap, so later items move down by one; delete on an array would leave a
      // hole and the old length.
      if (remove && Array.isArray(holder)) holder.splice(Number(key), 1);
      else if (remove) delete (holder as Record<string, unknown>)[key];
      else (holder as Record<string, unknown>)[key] = value;
    }
    return out;
  });
}

const validCentre = fc
  .record({
    matchState: fc.constantFrom('U', 'L', 'C', 'X'),
    live: fc.boolean(),
    innings: fc.integer({ min: 0, max: 4 }),
    superOver: fc.boolean(),
    atBreak: fc.boolean(),
    striker: fc.constantFrom<unknown>('Stokes', 'Brook', '', null),
    playerOfMatch: fc.array(fc.oneof(text, fc.constant(null)), { maxLength: 2 }),
    squads: fc.array(fc.record({ team: text, players: fc.array(text, { maxLength: 3 }) }), { maxLength: 2 }),
    startTime: fc.oneof(fc.constant('2030-01-01T10:00:00Z'), text),
  })
  .map((o) => {
    const doc = liveCentre() as Record<string, Record<string, unknown>>;
    const [first, second] = doc.innings as unknown as Record<string, unknown>[];
    // The two fixture innings alternate and are renumbered from 1: a count of 3 gives first,
    // second, first as innings 1, 2 and 3. Only the third and later can be marked as a super over,
    // and a count of 0 gives an empty list.
    const innings = Array.from({ length: o.innings }, (_, i) => ({
      ...(i % 2 === 0 ? first : second),
      inningsNumber: i + 1,
      superOver: o.superOver && i >= 2,
      superOverNumber: i >= 2 ? 1 : 0,
    }));
    const chase = doc.status.chase as Record<string, unknown>;
    // At a break ballsLeft equals the chase's full number of balls, as if none had been bowled.
    // The super over list follows its own flag and not the innings, so it can be filled beside
    // fewer than three innings.
    return {
      ...doc,
      matchInfo: { ...doc.matchInfo, matchState: o.matchState, playerOfMatch: o.playerOfMatch, squads: o.squads, startTime: o.startTime },
      status: { ...doc.status, chase: { ...chase, ballsLeft: o.atBreak ? chase.balls : chase.ballsLeft } },
      live: o.live ? { ...doc.live, striker: o.striker } : null,
      innings,
      superOvers: o.superOver ? [{ number: 1, scores: [{ team: 'England', runs: 15, wkts: 0, overs: '1.0' }] }] : [],
    };
  });

/** Centre documents, most near valid. */
export const centreDocument = fc.oneof({ weight: 1, arbitrary: jsonTree }, { weight: 8, arbitrary: withChanges(validCentre) });

/**
 * Members are drawn independently: a line's seq may repeat, come in any order or exceed latest.
 * The innings member may be absent, as requiredKeys leaves it out, and matchId may be any leaf.
 */
const validPage = fc.record({
  matchId: fc.oneof(fc.constantFrom<unknown>(23470, '23470', 23471), leaf),
  latest: fc.nat({ max: 700 }),
  lines: fc.array(
    fc.record(
      {
        seq: fc.nat({ max: 700 }),
        innings: fc.integer({ min: 1, max: 4 }),
        kind: fc.constantFrom('run', 'four', 'six', 'wicket', 'extra', 'over', 'innings', 'odd'),
        text,
      },
      { requiredKeys: ['seq', 'kind', 'text'] },
    ),
    { maxLength: 8 },
  ),
  older: fc.boolean(),
  gap: fc.boolean(),
});

/** Commentary pages with their match and innings, most near valid. */
export const centrePage = fc.oneof({ weight: 1, arbitrary: jsonTree }, { weight: 6, arbitrary: withChanges(validPage) });

/** Home replies naming the featured match by id, by address, or neither. */
export const featuredHome = withChanges(
  fc
    .record({
      status: fc.constantFrom<unknown>(1, '1', 0),
      matchId: fc.constantFrom<unknown>(23470, '23470', 23471, null, undefined),
      url: fc.constantFrom<unknown>('http://feed.test/fixtures/23470/scoring', 5, undefined),
    })
    .map(({ status, matchId, url }) => ({ status, data: { matchId, url, liveUrl: 'http://feed.test/live' } })),
);
