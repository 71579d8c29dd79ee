// Generators of the documents real feeds and networks produce: valid ones, and the same
// with members missing, null, of the wrong type, deeply nested, lone surrogates, huge
// numbers, long texts, and own `__proto__` and `constructor` members.

import * as fc from 'fast-check';

import { chaseSituation, homeReply, scoringDoc } from '#/features/liveScore/testing/liveScoreFixtures';
import { liveEntry } from '#/features/alsoLive/testing/alsoLiveFixtures';
import { listEntry } from '#/features/lists/testing/listEntries';

/**
 * Random strings of at most 12 characters would seldom hit these: lone surrogate halves, digits
 * held as text, the one-letter codes the readers compare with, names found on every plain object's
 * prototype, and one text of 20,000 characters.
 */
const NASTY_TEXTS = [
  '\ud800',
  'A\udc00B',
  '\ud83c',
  '',
  ' 1',
  '1',
  '4',
  '6',
  'W',
  'L',
  'C',
  'U',
  'A&B=1#x/../%',
  '__proto__',
  'constructor',
  'toString',
  'x'.repeat(20_000),
  '2030-01-01T10:00:00Z',
  'not a date',
  'null',
  'ff00ff',
];

/**
 * The 'binary' unit makes whole code points, so lone surrogate halves come from NASTY_TEXTS alone.
 */
export const text = fc.oneof(fc.string({ maxLength: 12 }), fc.string({ unit: 'binary', maxLength: 8 }), fc.constantFrom(...NASTY_TEXTS));

/**
 * NaN and the infinities are left out because JSON cannot carry them: JSON.stringify writes them
 * as null. The constants add the edges: negative zero, the smallest positive double, a value
 * beyond the exact integers, and 1e21, where String switches to exponent form.
 */
export const number = fc.oneof(
  fc.constantFrom(0, -0, 1, 4, 6, -1, 2, 1e308, -1e308, 5e-324, 2 ** 53 + 2, 1e21),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
);

export const leaf = fc.oneof(fc.constant(null), fc.boolean(), number, text);

/**
 * 'toss.elected' is one whole name containing a dot, not a path of two.
 */
const MEMBER_NAMES = ['__proto__', 'constructor', 'matchInfo', 'teams', 'team', 'abbreviation', 'scorecard', 'toss.elected', 'Inning'];

/** Any JSON tree, small; member names include the ones the readers look for. */
export const jsonTree: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(fc.oneof(fc.string({ maxLength: 6 }), fc.constantFrom(...MEMBER_NAMES)), tie('value')), { maxLength: 4 })
      .map(ownRecord),
  ),
})).value;

/** A record whose members are all own members, `__proto__` included, as JSON.parse makes them. */
function ownRecord(entries: readonly (readonly [string, unknown])[]): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  // A name that occurs twice keeps its last value, as with JSON.parse; the redefinition works
  // because each property is configurable.
  for (const [name, value] of entries) {
    // Plain assignment to `__proto__` would change the record's prototype, or do nothing for a
    // primitive, instead of adding a member.
    Object.defineProperty(record, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return record;
}

/** A tree nested `depth` levels deep, as a parser gives it. */
export function nested(depth: number, leafText = '1'): unknown {
  // Each level is a record holding a list, so depth 2 gives {"a":[{"a":[1]}]}, four containers
  // deep. `leafText` is pasted in unquoted and must itself be valid JSON.
  return JSON.parse(`${'{"a":['.repeat(depth)}${leafText}${']}'.repeat(depth)}`);
}

/**
 * A failing depth shrinks towards 1,000 and not below it, so even the smallest counterexample is
 * still deep.
 */
export const deepTree = fc.integer({ min: 1_000, max: 12_000 }).map((depth) => nested(depth));

/**
 * 'delete', 'set' and 'swap' act on the member a path leads to; 'own' instead adds a member inside
 * the record found there.
 */
type Mutation =
  | { readonly op: 'delete' }
  | { readonly op: 'set'; readonly value: unknown }
  | { readonly op: 'swap' }
  | { readonly op: 'own'; readonly name: '__proto__' | 'constructor'; readonly value: unknown };

function mutationOf(withDeep: boolean): fc.Arbitrary<Mutation> {
  // Fresh containers each time: a shared one could end up inside itself.
  const empty = fc.constantFrom('list', 'record').map((kind) => (kind === 'list' ? [] : {}));
  // The choices have equal weight, so with `withDeep` about one value in four is a deep tree.
  const values = withDeep ? fc.oneof(leaf, jsonTree, deepTree, empty) : fc.oneof(leaf, jsonTree, empty);
  return fc.oneof(
    fc.constant<Mutation>({ op: 'delete' }),
    values.map<Mutation>((value) => ({ op: 'set', value })),
    fc.constant<Mutation>({ op: 'swap' }),
    fc
      .tuple(fc.constantFrom<'__proto__' | 'constructor'>('__proto__', 'constructor'), values)
      .map<Mutation>(([name, value]) => ({ op: 'own', name, value })),
  );
}

/**
 * The null check is needed because typeof null is 'object'.
 */
function isContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null;
}

/** Applies one mutation at the place a path of choices leads to (each choice picks a member by position). */
function mutate(root: unknown, path: readonly number[], mutation: Mutation): unknown {
  // An earlier 'set' at the root may have turned the document into a leaf; later mutations then
  // leave it as it is.
  if (!isContainer(root)) return root;
  let parent: Record<string, unknown> | unknown[] = root;
  // Null means that no step has been taken yet. After the first step, `parent` and `key` together
  // name the chosen member.
  let key: string | number | null = null;
  for (const choice of path) {
    const container: unknown = key === null ? parent : (parent as Record<string, unknown>)[key as string];
    // A path longer than the document is deep stops at the last member reached, so surplus choices
    // do no harm.
    if (!isContainer(container)) break;
    const keys = Object.keys(container);
    if (keys.length === 0) break;
    parent = container;
    // The remainder makes any choice fit. For {a: [10, 20]} and path [5, 3], 5 % 1 picks `a` and 3
    // % 2 picks index 1, so the mutation hits 20.
    key = Array.isArray(container) ? choice % container.length : keys[choice % keys.length];
  }
  // With an empty path or an empty root there is no member to change: 'set' replaces the whole
  // document and the other mutations do nothing.
  if (key === null) return mutation.op === 'set' ? mutation.value : root;
  const target = parent as Record<string, unknown>;
  const name = String(key);
  switch (mutation.op) {
    case 'delete':
      // splice closes the gap and shifts later entries down, while `delete` on a list would leave
      // a hole that JSON cannot express.
      if (Array.isArray(parent)) parent.splice(Number(key), 1);
      else delete target[name];
      break;
    case 'set':
      // The key came from the container's own members, so even for `__proto__` this overwrites an
      // own member and leaves the prototype alone.
      target[name] = mutation.value;
      break;
    case 'swap': {
      const value = target[name];
      // [7, 8] becomes {"0": 7, "1": 8}, {a: 7} becomes [7], and a bare 7 becomes [7].
      target[name] = Array.isArray(value)
        ? ownRecord(value.map((v, i) => [String(i), v] as const))
        : isContainer(value)
          ? Object.values(value)
          : [value];
      break;
    }
    case 'own': {
      const value = target[name];
      if (isContainer(value) && !Array.isArray(value)) {
        // Defined rather than assigned, so that `__proto__` becomes a visible own member. Lists
        // and leaves are passed over.
        Object.defineProperty(value, mutation.name, { value: mutation.value, enumerable: true, writable: true, configurable: true });
      }
      break;
    }
  }
  return root;
}

/** A valid base with up to four mutations at generated places. */
function mutated(base: fc.Arbitrary<unknown>, withDeep: boolean): fc.Arbitrary<unknown> {
  // The choices may be huge, as `mutate` reduces each to a valid position. Six steps are the
  // deepest a mutation reaches.
  const change = fc.tuple(fc.array(fc.nat(), { maxLength: 6 }), mutationOf(withDeep));
  return fc.tuple(base, fc.array(change, { maxLength: 4 })).map(([doc, changes]) => {
    // `mutate` writes in place, and the base may hold objects created once and shared by many
    // cases. Without the copy, one case's changes could leak into the next and spoil replay and
    // shrinking.
    let out = structuredClone(doc);
    // Each path is followed in the result of the mutations before it, so their order matters.
    for (const [path, mutation] of changes) out = mutate(out, path, mutation);
    return out;
  });
}

/**
 * Balls come both as digit texts and as numbers, since '4' and 4 must both be readable.
 */
const over = fc.record({
  ovNo: fc.oneof(fc.integer({ min: 0, max: 20 }), leaf),
  ovBalls: fc.array(fc.oneof(fc.constantFrom('0', '1', '4', '6', 'W', 4, 6), leaf), { maxLength: 6 }),
});

/**
 * `inningsCount` becomes a list of innings with distinct scores: 3 gives 100/0, 101/1 and 102/2,
 * so a mix-up of innings shows. Counts above 2 stand beyond the two ordinary positions, and
 * `chance` deliberately runs past both ends of 0 to 1.
 */
const validScoring = fc
  .record({
    matchState: fc.constantFrom('L', 'C', 'U', 'X'),
    phase: fc.constantFrom('L', 'C', 'U', 'I'),
    overs: fc.array(over, { maxLength: 3 }),
    inningsCount: fc.integer({ min: 0, max: 4 }),
    battingOrder: fc.oneof(fc.constantFrom([0, 1], [1, 0], ['0', '1'], ['', 1]), fc.array(leaf, { maxLength: 3 })),
    matchDate: fc.oneof(fc.constant('2030-01-01T10:00:00Z'), text),
    note: fc.option(text, { nil: undefined }),
    situation: fc.option(fc.constantFrom<unknown>(chaseSituation(), { ...chaseSituation(), stage: 'first', superOver: 2 }), {
      nil: undefined,
    }),
    winChance: fc.option(
      fc.record({
        battingFirst: fc.oneof(fc.constantFrom('Pakistan', 'England'), leaf),
        battingSecond: fc.oneof(fc.constantFrom('England', 'Pakistan'), leaf),
        chance: fc.oneof(fc.double({ min: -0.5, max: 1.5 }), leaf),
        par: fc.oneof(fc.constant(null), fc.integer({ min: -1, max: 300 }), leaf),
      }),
      { nil: undefined },
    ),
  })
  .map(({ inningsCount, ...options }) =>
    scoringDoc({
      ...options,
      innings: Array.from({ length: inningsCount }, (_, i) => ({ scorecard: { runs: 100 + i, wkts: i }, runRate: 7.5, overProgress: 10 })),
    }),
  );

/** Scoring documents, most near valid; `withDeep` lets members be replaced by deep trees. */
export const scoringDocument = (withDeep = true) =>
  fc.oneof({ weight: 1, arbitrary: jsonTree }, { weight: 6, arbitrary: mutated(validScoring, withDeep) });

/**
 * There is no separate share of arbitrary trees here; the reply as a whole is replaced only when a
 * 'set' lands on the root. The status values mix 1 with its look-alikes '1' and true.
 */
export const homeDocument = (withDeep = true) =>
  mutated(
    fc
      .record({
        status: fc.constantFrom<unknown>(1, '1', true, 0, '0', null),
        url: fc.constantFrom('http://feed.test/scoring', '', 'not an address'),
      })
      .map(({ status, url }) => homeReply(url, status)),
    withDeep,
  );

const northEntry = ({ date, code }: { date: string; code: string }) =>
  listEntry({
    matchDate: date,
    team1: { team: { fullName: 'North', abbreviation: code, primaryColor: 'ff0000' }, innings: [{ runs: 1, wkts: 0 }] },
  });

const validList = fc.array(fc.record({ date: text, code: fc.oneof(fc.constantFrom('NTH', 'STH'), text) }).map(northEntry), {
  maxLength: 4,
});

/**
 * With weights 1 and 6, about one case in seven is an arbitrary tree.
 */
export const listData = (withDeep = true) =>
  fc.oneof({ weight: 1, arbitrary: jsonTree }, { weight: 6, arbitrary: mutated(validList, withDeep) });

/**
 * A side that has not batted gets an empty `innings` list, not a missing one. The small id range
 * lets ids repeat within a list.
 */
const liveSide = fc
  .record({
    id: fc.oneof(fc.integer({ min: 1, max: 40 }), leaf),
    code: fc.oneof(fc.constantFrom('NTH', 'STH'), text),
    batted: fc.boolean(),
  })
  .map(({ id, code, batted }) => ({
    team: { id, fullName: 'North', abbreviation: code, primaryColor: '0E4D92', secondaryColor: 'F5B700' },
    innings: batted ? [{ runs: 120, wkts: 3, overProgress: '14.2' }] : [],
  }));

/**
 * Six possible numeric ids for up to five entries make repeated matches likely, which exercises
 * the handling of duplicate keys.
 */
const validLiveList = fc
  .array(
    fc
      .record({ matchId: fc.oneof(fc.integer({ min: 23470, max: 23475 }), leaf), a: liveSide, b: liveSide, status: text })
      .map(({ matchId, a, b, status }) => liveEntry(matchId, a, b, status, 'http://feed.test/')),
    { maxLength: 5 },
  )
  .map((data) => ({ status: 1, message: 'Live matches', data }));

/** Replies listing the live matches, most near valid. */
export const liveListReply = (withDeep = true) =>
  fc.oneof({ weight: 1, arbitrary: jsonTree }, { weight: 6, arbitrary: mutated(validLiveList, withDeep) });

/**
 * Reuses the live sides but keeps just their `team`, so ids can repeat here too.
 */
const validTeams = fc
  .array(liveSide, { maxLength: 6 })
  .map((sides) => ({ status: 1, message: 'Teams', data: sides.map((side) => ({ team: side.team })) }));

/** Replies listing the teams the backend knows, most near valid. */
export const teamsReply = (withDeep = true) =>
  fc.oneof({ weight: 1, arbitrary: jsonTree }, { weight: 6, arbitrary: mutated(validTeams, withDeep) });

/** Reply bodies as they come off the wire: JSON of a document, or something that is not JSON. */
export function replyText(document: fc.Arbitrary<unknown>): fc.Arbitrary<string> {
  // JSON.stringify gives undefined for an undefined value, hence the 'null' fallback. The deep
  // body is assembled as text, so that branch never has to stringify a deep value.
  return fc.oneof(
    { weight: 6, arbitrary: document.map((value) => JSON.stringify(value) ?? 'null') },
    { weight: 1, arbitrary: fc.constantFrom('', '<!DOCTYPE html><h1>500</h1>', '{"matchInfo":{"teams":[', 'null', '\ufeff{}') },
    {
      weight: 1,
      arbitrary: fc.integer({ min: 1_000, max: 12_000 }).map((depth) => `{"matchInfo":${'{"a":['.repeat(depth)}1${']}'.repeat(depth)}}`),
    },
  );
}

/**
 * `seq` values are unsorted, may repeat and may exceed `latest`; 'odd' is a kind outside the known
 * set, which `readPage` turns into 'run'.
 */
const validCommentary = fc.record({
  latest: fc.nat({ max: 700 }),
  lines: fc.array(
    fc.record({
      seq: fc.nat({ max: 700 }),
      kind: fc.constantFrom('run', 'four', 'six', 'wicket', 'extra', 'over', 'innings', 'odd'),
      text,
    }),
    { maxLength: 8 },
  ),
  older: fc.boolean(),
  gap: fc.boolean(),
});

/** Commentary pages, most near valid. */
export const commentaryPageData = (withDeep = true) =>
  fc.oneof({ weight: 1, arbitrary: jsonTree }, { weight: 6, arbitrary: mutated(validCommentary, withDeep) });
