/*
 * Checks that `decodeWith` turns the first failed `need` into a refusal with its reason, and lets
 * an unrelated error escape.
 */
import { decodeWith, need } from './Decoded';

describe('decodeWith', () => {
  const positive = decodeWith((reply) => {
    need(typeof reply === 'number', 'not a number');
    need(reply > 0, 'not positive');
    return reply;
  });

  it.each([
    [3, { ok: true, value: 3 }],
    ['3', { ok: false, reason: 'not a number' }],
    [-1, { ok: false, reason: 'not positive' }],
  ])('decodes %p', (reply, expected) => {
    expect(positive(reply)).toEqual(expected);
  });

  it('lets a fault of the decoder itself through rather than calling it a refusal', () => {
    // A `RangeError` is not what `need` throws, so it is rethrown.
    const broken = decodeWith(() => {
      throw new RangeError('bug');
    });
    expect(() => broken(null)).toThrow(RangeError);
  });
});
