import { browserAddressFor } from './openUrl.web';

it.each([
  [
    'the store scheme goes to the store page',
    'market://details?id=com.runvela.app',
    'https://play.google.com/store/apps/details?id=com.runvela.app',
  ],
  ['a web address is left alone', 'https://example.org/a?b=1', 'https://example.org/a?b=1'],
  ['another market address is left alone', 'market://search?q=runvela', 'market://search?q=runvela'],
])('%s', (_name, url, expected) => {
  expect(browserAddressFor(url)).toBe(expected);
});
