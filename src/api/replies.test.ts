import { withoutSecrets } from './replies';

describe('withoutSecrets', () => {
  it.each<[string, unknown, string | null, unknown]>([
    [
      'a short token leaves the digits of other texts and numbers alone, and drops the members that hold it',
      { status: 'success', id: 1, note: 'device 1 of 11', code: '1', list: ['1', '12', 1], '1': 'x' },
      '1',
      { status: 'success', id: 1, note: 'device 1 of 11', list: ['12', 1] },
    ],
    [
      'a token of 8 characters is masked inside texts and member names at any depth',
      { note: 'Bearer 8f2c19ab kept', deep: [{ line: 'x8f2c19abx' }], 'key-8f2c19ab': 1, echo: '8f2c19ab' },
      '8f2c19ab',
      { note: 'Bearer [hidden] kept', deep: [{ line: 'x[hidden]x' }] },
    ],
    [
      'a token of 7 characters only where a member holds it whole',
      { note: 'Bearer 8f2c19a kept', echo: '8f2c19a' },
      '8f2c19a',
      { note: 'Bearer 8f2c19a kept' },
    ],
    ['members named after a token go whatever is held', { authToken: 'x', accessToken: 3, ok: true }, null, { ok: true }],
    ['the reply that is the token itself', 'abc', 'abc', '[hidden]'],
  ])('%s', (_name, reply, token, expected) => {
    const before = JSON.stringify(reply);
    expect(withoutSecrets(reply, token)).toEqual(expected);
    expect(JSON.stringify(reply)).toBe(before);
  });
});
