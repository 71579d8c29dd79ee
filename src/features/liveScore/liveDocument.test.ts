/*
 * Checks `sameJson` against the answer that comparing serialised texts would give, on small pairs
 * and on very deep trees, and `isDrawable` against documents with missing or misshapen parts. Both
 * take plain parsed values, so no store or storage is needed.
 */
import { isDrawable, sameJson } from './liveDocument';
import { scoringDoc } from './testing/liveScoreFixtures';

describe('sameJson', () => {
  const doc = scoringDoc();
  // Each pair is parsed from text, as documents are, and must agree with comparing the texts.
  it.each<[string, string, string]>([
    ['equal documents', JSON.stringify(doc), JSON.stringify(doc)],
    ['members in another order', '{"a":1,"b":2}', '{"b":2,"a":1}'],
    ['a member more', '{"a":1}', '{"a":1,"b":null}'],
    ['a number and its text', '{"ball":4}', '{"ball":"4"}'],
    ['a list and a record', '{"x":[]}', '{"x":{}}'],
    ['lists of other lengths', '[1,2]', '[1,2,3]'],
    ['the same list', '[[1,{"a":[true,false]}],null]', '[[1,{"a":[true,false]}],null]'],
    ['null and false', '[null]', '[false]'],
    ['0 and -0', '[0]', '[-0]'],
    ['numeric member names keep their serialised order', '{"2":"x","1":"y"}', '{"1":"y","2":"x"}'],
    ['a deep difference', JSON.stringify(doc), JSON.stringify(scoringDoc({ overs: [{ ovNo: 3, ovBalls: ['1', '6'] }] }))],
  ])('%s', (_name, a, b) => {
    // The expected answer is computed from the parsed trees, not from the source texts. `[-0]`
    // therefore equals `[0]`, as both serialise to `[0]`, and `{"2":"x","1":"y"}` equals its
    // reordered twin because integer-like keys are enumerated in ascending order.
    const left = JSON.parse(a);
    const right = JSON.parse(b);
    expect(sameJson(left, right)).toBe(JSON.stringify(left) === JSON.stringify(right));
  });
});

describe('sameJson on deep nesting', () => {
  // About 25 KB of text nested 12,000 deep: a recursive walk overflows the stack here.
  const deep = (leaf: string) => JSON.parse(`${'{"a":['.repeat(12_000)}${leaf}${']}'.repeat(12_000)}`);

  it.each<[string, string, string, boolean]>([
    ['two equal trees', '1', '1', true],
    ['a difference at the bottom', '1', '2', false],
  ])('%s', (_name, a, b, same) => {
    // Each level holds a single child, so at most one pair waits on the lists of `sameJson` at a
    // time, and the differing leaf is reached only after the whole descent.
    expect(sameJson(deep(a), deep(b))).toBe(same);
  });
});

describe('isDrawable', () => {
  const team = { team: { fullName: 'North' } };
  // Only the first two entries of `teams` count, and one record among them is enough. A record
  // with keys 0 and 1 could be indexed like a list, but is still refused.
  it.each<[string, unknown, boolean]>([
    ['a document with two team records', scoringDoc(), true],
    ['one team record is enough', { matchInfo: { teams: [null, team] } }, true],
    ['a null matchInfo', { matchInfo: null, currentState: null, innings: null }, false],
    ['matchInfo as a list', { matchInfo: [{ teams: [team, team] }] }, false],
    ['matchInfo as a text', { matchInfo: 'soon' }, false],
    ['no teams', { matchInfo: {} }, false],
    ['teams as a record', { matchInfo: { teams: { 0: team, 1: team } } }, false],
    ['teams whose entries are no records', { matchInfo: { teams: [[team], 'South'] } }, false],
    ['an empty teams list', { matchInfo: { teams: [] } }, false],
    ['no document at all', null, false],
  ])('%s: %p', (_name, document, drawable) => {
    expect(isDrawable(document)).toBe(drawable);
  });
});
