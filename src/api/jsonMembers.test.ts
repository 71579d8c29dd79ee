/*
 * Runs pairs of member readers over the same value to pin where the two reading rules part. Each
 * row gives one JSON value and what each reader makes of it, a value or a refusal. The pairs
 * differ mainly on null, truth values and absent members.
 */
import { decodeWith } from './Decoded';
import { listOrEmptyAt, listAt, recordAt, optionalObjectAt, shownTextAt, strictTextAt, type JsonRecord } from './jsonMembers';
import type { Json } from '#/contract/Json';

/** What a reader makes of one member `m`: its value, or the refusal's reason. */
function read<T>(reader: (holder: JsonRecord, name: string, where: string) => T, value: Json | undefined) {
  // undefined stands for a holder without the member, since parsed JSON never holds undefined.
  const holder: JsonRecord = value === undefined ? {} : { m: value };
  // Running the reader inside decodeWith turns its refusal into a result whose reason can be
  // compared.
  const decoded = decodeWith(() => reader(holder, 'm', 'doc'))(holder);
  return decoded.ok ? { value: decoded.value } : { refused: decoded.reason };
}

describe('the two reading rules', () => {
  // Truth values split the two: shownTextAt blanks them through textOf, strictTextAt refuses. An
  // object or a list refuses in both, with different wording.
  it.each<[string, Json | undefined, object, object]>([
    ['a text', 'Stokes', { value: 'Stokes' }, { value: 'Stokes' }],
    ['a number', 7.5, { value: '7.5' }, { value: '7.5' }],
    ['absent', undefined, { value: '' }, { value: '' }],
    ['null', null, { value: '' }, { value: '' }],
    ['true', true, { value: '' }, { refused: 'doc.m is neither a text nor a number' }],
    ['false', false, { value: '' }, { refused: 'doc.m is neither a text nor a number' }],
    ['an object', {}, { refused: 'doc.m is not a text' }, { refused: 'doc.m is neither a text nor a number' }],
    ['a list', ['x'], { refused: 'doc.m is not a text' }, { refused: 'doc.m is neither a text nor a number' }],
  ])('a text member that is %s: shown %p, strict %p', (_name, value, shown, strict) => {
    expect(read(shownTextAt, value)).toEqual(shown);
    expect(read(strictTextAt, value)).toEqual(strict);
  });

  // Absent gives undefined from optionalObjectAt but null from recordAt, so callers must test for
  // the right one.
  it.each<[string, Json | undefined, object, object]>([
    ['absent', undefined, { value: undefined }, { value: null }],
    ['null', null, { refused: 'doc.m is not an object' }, { value: null }],
    ['an object', { a: 1 }, { value: { a: 1 } }, { value: { a: 1 } }],
    ['a text', 'x', { refused: 'doc.m is not an object' }, { refused: 'doc.m is not an object' }],
  ])('an object member that is %s: specified %p, own %p', (_name, value, specified, ownRule) => {
    expect(read(optionalObjectAt, value)).toEqual(specified);
    expect(read(recordAt, value)).toEqual(ownRule);
  });

  // listAt demands the member, so absent and null refuse alike; listOrEmptyAt turns both into an
  // empty list but still refuses an object.
  it.each<[string, Json | undefined, object, object]>([
    ['absent', undefined, { refused: 'doc.m is not a list' }, { value: [] }],
    ['null', null, { refused: 'doc.m is not a list' }, { value: [] }],
    ['a list', [1], { value: [1] }, { value: [1] }],
    ['an object', {}, { refused: 'doc.m is not a list' }, { refused: 'doc.m is not a list' }],
  ])('a list member that is %s: specified %p, own %p', (_name, value, specified, ownRule) => {
    expect(read(listAt, value)).toEqual(specified);
    expect(read(listOrEmptyAt, value)).toEqual(ownRule);
  });
});
