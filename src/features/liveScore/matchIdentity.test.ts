/*
 * Pins down how a document's two sides are identified and when `isOtherMatch` takes an incoming
 * document for a different match than the one on show. Documents are built with chosen teams and
 * decoded first, so the comparison runs on the `identity` that decoding gives each side.
 */
import { isOtherMatch } from './matchIdentity';
import { decodedDoc, scoringDoc } from './testing/liveScoreFixtures';

const side = (id: number | undefined, abbreviation?: string) => ({ team: { ...(id === undefined ? {} : { id }), abbreviation } });
const doc = (a: unknown, b: unknown) => {
  const raw = scoringDoc();
  (raw.matchInfo as { teams: unknown }).teams = [a, b];
  return decodedDoc(raw);
};

const followed = doc(side(11, 'PAK'), side(12, 'ENG'));

test('a side is read from its id, on the entry or its team, and its code', () => {
  expect(followed.teams.map((t) => t.identity)).toEqual([
    { id: '11', code: 'PAK' },
    { id: '12', code: 'ENG' },
  ]);
  // The id may sit on the entry while the code sits on its team; the number 5 is read as the text
  // '5'. Below, an empty id or code counts as null, like a missing one.
  expect(doc({ id: 5, team: { abbreviation: 'IND' } }, side(undefined, 'AUS')).teams[0].identity).toEqual({ id: '5', code: 'IND' });
  const nothing = { id: null, code: null };
  expect(doc({ team: {} }, { team: { id: '', abbreviation: '' } }).teams.map((t) => t.identity)).toEqual([nothing, nothing]);
});

test.each<[string, ReturnType<typeof doc>, boolean]>([
  ['the same match, the next ball', doc(side(11, 'PAK'), side(12, 'ENG')), false],
  ['the same ids under new codes', doc(side(11, 'PK'), side(12, 'EN')), false],
  ['another match', doc(side(21, 'IND'), side(22, 'AUS')), true],
  ['one side changed', doc(side(11, 'PAK'), side(22, 'AUS')), true],
  ['the sides swapped', doc(side(12, 'ENG'), side(11, 'PAK')), true],
  ['sides that name nothing', doc({ team: {} }, { team: {} }), true],
  ['the same codes without ids', doc(side(undefined, 'PAK'), side(undefined, 'ENG')), false],
  ['other codes without ids', doc(side(undefined, 'IND'), side(undefined, 'ENG')), true],
])('against the match on show, %s: %s', (_, next, other) => {
  // The document on show goes first, and the order matters: a next document naming no side counts
  // as another match, while the reverse case, tested last, does not.
  expect(isOtherMatch(followed, next)).toBe(other);
});

test('codes decide when neither document gives ids', () => {
  const byCode = doc(side(undefined, 'PAK'), side(undefined, 'ENG'));
  expect(isOtherMatch(byCode, doc(side(undefined, 'PAK'), side(undefined, 'ENG')))).toBe(false);
  expect(isOtherMatch(byCode, doc(side(undefined, 'IND'), side(undefined, 'ENG')))).toBe(true);
});

test('a document on show that names no side cannot be told from another', () => {
  expect(isOtherMatch(doc({ team: {} }, { team: {} }), followed)).toBe(false);
});
