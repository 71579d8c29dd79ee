/*
 * Pins down the lookups the reference readers are built on, using one small match record and some
 * near misses. Codes must match exactly, with no trimming, case folding or prefix match. Names are
 * taken whole, and a gap in a path gives undefined instead of throwing.
 */
import { codeIs, memberAt, tossElected } from './formerMembers';

describe('the former readers’ member lookups', () => {
  // Holds the dotted name and a nested `toss` side by side, so a lookup that split on the dot
  // would return the wrong text.
  const matchInfo = {
    additionalInfo: { 'toss.elected': 'India elected to bat', toss: { elected: 'not this one' } },
    teams: [{ team: { abbreviation: 'IND' } }],
  };

  it.each<[unknown, 'U' | 'L' | 'C', boolean]>([
    ['U', 'U', true],
    ['L', 'L', true],
    ['C', 'C', true],
    ['u', 'U', false],
    [' C', 'C', false],
    ['LIVE', 'L', false],
    [null, 'U', false],
    [undefined, 'L', false],
  ])('phase %p is %s: %p', (value, code, expected) => {
    expect(codeIs(value, code)).toBe(expected);
  });

  it('finds "toss.elected" only as one whole member name', () => {
    expect(tossElected(matchInfo)).toBe('India elected to bat');
    expect(tossElected({ additionalInfo: { toss: { elected: 'nested' } } })).toBeUndefined();
    expect(tossElected({ 'additionalInfo.toss.elected': 'flat' })).toBeUndefined();
    expect(tossElected(null)).toBeUndefined();
  });

  it('walks names one after another and stops quietly at a gap', () => {
    expect(memberAt(matchInfo, 'additionalInfo', 'toss', 'elected')).toBe('not this one');
    expect(memberAt(matchInfo, 'venue', 'fullName')).toBeUndefined();
    expect(memberAt(matchInfo)).toBe(matchInfo);
  });
});
