/*
 * Checks the exact address resolveBase returns for a base and a page: a path joins the page's
 * origin only when that origin is http or https.
 */
import { resolveBase } from './baseAddress';

describe('resolveBase', () => {
  // "//other.example/api/" also starts with a slash but names its own host, so joining it to the
  // origin would be wrong.
  test.each([
    ['a path on a web page', '/api/', { origin: 'https://runvela.example' }, 'https://runvela.example/api/'],
    ['a path without its slash', '/api', { origin: 'http://127.0.0.1:8081' }, 'http://127.0.0.1:8081/api/'],
    ['an address on a web page', 'https://api.runvela.example', { origin: 'https://runvela.example' }, 'https://api.runvela.example/'],
    ['a path with no page (a phone)', '/api/', undefined, '/api/'],
    ['a path on a page with no http origin', '/api/', { origin: 'null' }, '/api/'],
    ['a scheme-relative address', '//other.example/api/', { origin: 'https://runvela.example' }, '//other.example/api/'],
  ])('%s', (_, base, page, expected) => {
    expect(resolveBase(base, page)).toBe(expected);
  });
});
