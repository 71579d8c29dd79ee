/*
 * Pins down which CI values count as a CI run, and how that decides between a warning and an error
 * when a tool is missing.
 */
import { inCi, requireTool } from './requiredTool';

test.each([
  [undefined, false],
  ['', false],
  ['0', false],
  ['false', false],
  ['FALSE', false],
  ['true', true],
  ['1', true],
  ['yes', true],
])('CI=%p is a CI run: %p', (value, expected) => {
  // The unset case passes {} because omitting the argument would read process.env, making the
  // result depend on the machine.
  expect(inCi(value === undefined ? {} : { CI: value })).toBe(expected);
});

describe('requireTool', () => {
  // One silent spy serves the whole block; mockClear drops its recorded calls between tests but
  // keeps it silent, and mockRestore brings back the real console.warn.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  afterEach(() => warn.mockClear());
  afterAll(() => warn.mockRestore());

  test('gives the tool where it is found, CI or not', () => {
    expect(requireTool('/usr/sbin/nginx', 'the nginx tests', 'nginx not found', { CI: 'true' })).toBe('/usr/sbin/nginx');
    expect(requireTool('/usr/sbin/nginx', 'the nginx tests', 'nginx not found', {})).toBe('/usr/sbin/nginx');
    expect(warn).not.toHaveBeenCalled();
  });

  test('a missing tool is skipped with a message outside CI', () => {
    expect(requireTool(null, 'the nginx tests', 'nginx not found', {})).toBeNull();
    expect(warn).toHaveBeenCalledWith('Skipping the nginx tests: nginx not found');
  });

  test('a missing tool fails under CI, however CI is spelt', () => {
    for (const CI of ['true', '1']) {
      expect(() => requireTool(null, 'the nginx tests', 'nginx not found', { CI })).toThrow('nginx not found (required under CI)');
    }
  });
});
