/*
 * Checks cleanText case by case with a table of inputs and full expected results, then checks that
 * normaliseEmail brings differing spellings of one address together. Both functions are called
 * directly, with no store or server.
 */
import { cleanText, normaliseEmail } from './accountTexts';

test.each([
  ['a plain name, trimmed', ' Asha Rao ', { text: 'Asha Rao' }],
  ['NFD turned into NFC', 'Zoe\u0308', { text: 'Zo\u00eb' }],
  ['a Devanagari name keeps ZWNJ and ZWJ', 'क्\u200Cष क्\u200Dष', { text: 'क्\u200Cष क्\u200Dष' }],
  ['an emoji (a surrogate pair)', 'Fan 🏏', { text: 'Fan 🏏' }],
  ['an empty text stays empty', '   ', { text: '' }],
  ['a lone high surrogate', 'A\uD800B', { problem: 'refused character' }],
  ['a lone low surrogate', '\uDC00', { problem: 'refused character' }],
  ['a control character', 'A\u0007B', { problem: 'refused character' }],
  ['a line separator', 'A\u2028B', { problem: 'refused character' }],
  ['a paragraph separator', 'A\u2029B', { problem: 'refused character' }],
  ['right-to-left override', 'A\u202EB', { problem: 'refused character' }],
  ['a bidirectional isolate', 'A\u2067B', { problem: 'refused character' }],
  ['two zero-width spaces', '\u200B\u200B', { problem: 'refused character' }],
  ['a BOM inside', 'A\uFEFFB', { problem: 'refused character' }],
  ['only joiners', '\u200C\u200D', { problem: 'nothing visible' }],
  ['only a word joiner and a soft hyphen', '\u2060\u00AD', { problem: 'nothing visible' }],
])('%s', (_, value, expected) => {
  // toEqual compares the whole result, so a row fixes the exact stored text or the exact kind of
  // problem, not just whether the value was refused.
  expect(cleanText(value)).toEqual(expected);
});

test('one form of an e-mail address whatever its case or normal form', () => {
  const forms = ['Zo\u00EB@Example.com', 'zoe\u0308@example.com', 'ZOE\u0308@EXAMPLE.COM', ' ZO\u00CB@example.COM'];
  // The four spellings differ in case, outer spaces and composed or combining accents. As a set
  // they must shrink to one member, and it must be the composed lower-case form.
  expect(new Set(forms.map(normaliseEmail))).toEqual(new Set(['zo\u00EB@example.com']));
});
