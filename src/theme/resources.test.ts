import { LIVE_BACKGROUND, SPLASH_IMAGE, THEME_TUNE } from './resources';

// Under jest an asset module is React Native's test asset: a record naming its file.
const fileOf = (ref: unknown) => (ref as { testUri: string }).testUri;

it.each([
  ['SPLASH_IMAGE', SPLASH_IMAGE, 'src/assets/images/splash.png'],
  ['LIVE_BACKGROUND', LIVE_BACKGROUND, 'src/assets/images/bglive.png'],
  ['THEME_TUNE', THEME_TUNE, 'src/assets/sound/theme.mp3'],
])('%s is the shipped resource', (_name, ref, file) => {
  expect(fileOf(ref)).toMatch(new RegExp(`${file.replace(/\./g, '\\.')}$`));
});
