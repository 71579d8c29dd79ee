/*
 * Tables of loosely typed JSON values run through the readers in documents, each row pairing an
 * input with the exact result. Most rows sit at the edge of a rule: a text with a stray space, a
 * number where a text is due, null beside undefined. The readers tested here answer unusable input
 * with undefined, false, an empty text or a fallback. The later groups build on member and textOf,
 * which pick out and print the parts of an address.
 */
import { API_BASE_URL } from './baseAddress';
import {
  FALLBACK_COLOR,
  centreIdOf,
  centreUrlFor,
  ballCue,
  codeNumber,
  colorOf,
  isSuccess,
  member,
  replySucceeded,
  teamImageUrl,
  textOf,
} from './documents';

describe('the envelope test', () => {
  // The test compares strictly, with no trimming or conversion: Number(' 1') is 1, yet ' 1' must
  // fail, and so must [1].
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['01', false],
    [' 1', false],
    ['1 ', false],
    ['success', false],
    ['true', false],
    [1.5, false],
    [null, false],
    [undefined, false],
    [[1], false],
  ])('status %p is success: %p', (status, expected) => {
    expect(isSuccess(status)).toBe(expected);
    // The same status read through a reply must agree; undefined here is an own member holding
    // undefined, which is no success either.
    expect(replySucceeded({ status })).toBe(expected);
  });

  // The array row holds a successful reply inside it, but an array is not taken as an object with
  // members, so no status is found.
  it.each<[string, unknown]>([
    ['no status member', { data: {} }],
    ['null', null],
    ['an array', [{ status: 1 }]],
    ['a text', '1'],
  ])('a reply with %s is no success', (_name, reply) => {
    expect(replySucceeded(reply)).toBe(false);
  });
});

describe('ball values', () => {
  // A cue needs an exact value: 'w' and '4 ' give none, while the number 4 gives the text '4'.
  it.each<[unknown, string | undefined]>([
    ['4', '4'],
    [4, '4'],
    ['6', '6'],
    [6, '6'],
    ['W', 'W'],
    ['w', undefined],
    ['4 ', undefined],
    ['1', undefined],
    [0, undefined],
    ['Wd', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('ball %p cues %p', (value, expected) => {
    expect(ballCue(value)).toBe(expected);
  });

  // true and [1] would both turn into 1 under Number(), so the type is checked before converting.
  // An empty text reads as 0, but null matches no number.
  it.each<[unknown, number | undefined]>([
    [0, 0],
    [1, 1],
    [12, 12],
    ['1', 1],
    ['0', 0],
    ['', 0],
    ['3.5', 3.5],
    ['one', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
    [[1], undefined],
  ])('numeric code %p reads as %p', (value, expected) => {
    expect(codeNumber(value)).toBe(expected);
  });
});

describe('the text of a value on screen', () => {
  // 0 must show as '0'; a plain truthiness check would blank a score of nothing.
  it.each<[unknown, string]>([
    ['India', 'India'],
    ['', ''],
    [' 12 ', ' 12 '],
    [245, '245'],
    [0, '0'],
    [7.5, '7.5'],
    [8.1, '8.1'],
    [-2, '-2'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [false, ''],
    [{ text: 'x' }, ''],
    [['x'], ''],
  ])('%p shows %p', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

describe('colours', () => {
  // Only three or six hex digits pass. 'FF99' has four, '#FF9933' already carries its sign, and
  // 123456 is a number, so all three fall back.
  it.each<[unknown, string]>([
    ['FF9933', '#FF9933'],
    ['00a3e0', '#00a3e0'],
    ['fff', '#fff'],
    ['#FF9933', FALLBACK_COLOR],
    ['GG0000', FALLBACK_COLOR],
    ['FF99', FALLBACK_COLOR],
    ['', FALLBACK_COLOR],
    [123456, FALLBACK_COLOR],
    [null, FALLBACK_COLOR],
    [undefined, FALLBACK_COLOR],
  ])('%p draws %p', (value, expected) => {
    expect(colorOf(value)).toBe(expected);
  });

  it('takes the caller’s fallback', () => {
    expect(colorOf(undefined, '#000000')).toBe('#000000');
  });
});

describe('members', () => {
  // The 'toString' row fails if inherited names are looked up, and the 'a.b' row fails if a dot is
  // read as a path, which would give 3 instead of 2.
  it.each<[string, unknown, string, unknown]>([
    ['an own member', { a: 1 }, 'a', 1],
    ['a member holding null', { a: null }, 'a', null],
    ['a missing member', { a: 1 }, 'b', undefined],
    ['an inherited name', {}, 'toString', undefined],
    ['a name with a dot', { 'a.b': 2, a: { b: 3 } }, 'a.b', 2],
    ['an index of an array', ['x'], '0', undefined],
    ['a member of null', null, 'a', undefined],
    ['a member of a text', 'abc', 'length', undefined],
  ])('%s', (_name, value, name, expected) => {
    expect(member(value, name)).toBe(expected);
  });
});

describe('team image addresses', () => {
  it.each<[unknown, string | undefined]>([
    ['IND', `${API_BASE_URL}teamimage?team=IND`],
    ['A&B', `${API_BASE_URL}teamimage?team=A%26B`],
    ['x=1#top', `${API_BASE_URL}teamimage?team=x%3D1%23top`],
    ['../admin', `${API_BASE_URL}teamimage?team=..%2Fadmin`],
    ['SL W', `${API_BASE_URL}teamimage?team=SL%20W`],
    [12, `${API_BASE_URL}teamimage?team=12`],
    // Lone surrogates are valid JSON but no URI component: each becomes U+FFFD.
    ['\ud800', `${API_BASE_URL}teamimage?team=%EF%BF%BD`],
    ['A\udc00B\ud83c', `${API_BASE_URL}teamimage?team=A%EF%BF%BDB%EF%BF%BD`],
    ['\ud83c\udfcf', `${API_BASE_URL}teamimage?team=%F0%9F%8F%8F`],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('for %p: %p', (abbreviation, expected) => {
    expect(teamImageUrl(abbreviation)).toBe(expected);
  });

  it('builds on the base it is given', () => {
    expect(teamImageUrl('AUS', 'https://img.example/')).toBe('https://img.example/teamimage?team=AUS');
  });
});

describe('match centres by match id', () => {
  const url = 'http://backend.test/fixtures/24000/centre';
  // An id comes back only when the holder also names an absolute http address and the id prints as
  // one to twelve digits; 1.5 prints as "1.5", and its dot fails.
  it.each([
    ['a centre and a numeric id', { matchId: 24000, centreUrl: url }, '24000'],
    ['a centre and an id in digits', { matchId: '24000', centreUrl: url }, '24000'],
    ['no centre', { matchId: 24000 }, undefined],
    ['a centre that is no address', { matchId: 24000, centreUrl: 'fixtures/24000/centre' }, undefined],
    ['a centre without an id', { centreUrl: url }, undefined],
    ['an id that is not digits', { matchId: '../home', centreUrl: url }, undefined],
    ['an id that is a fraction', { matchId: 1.5, centreUrl: url }, undefined],
  ])('%s', (_name, holder, id) => {
    expect(centreIdOf(holder)).toBe(id);
  });

  it("the centre's address is under the backend's base, by match id", () => {
    expect(centreUrlFor('24000', 'http://backend.test/')).toBe(url);
    expect(centreUrlFor('24000')).toBe(`${API_BASE_URL}fixtures/24000/centre`);
  });
});
