import { shadowedPlatformFiles } from './platformTwins';

test('a platform file is shadowed when its plain twin has an extension Metro tries first', () => {
  expect(
    shadowedPlatformFiles([
      'src/shell/navigator.ts',
      'src/shell/navigator.web.tsx',
      'src/platform/share.ts',
      'src/platform/share.web.ts',
      'src/platform/share.ios.ts',
      'src/platform/Image.tsx',
      'src/platform/Image.android.ts',
      'src/platform/only.web.ts',
      'src/platform/share.test.ts',
      'src/platform/share.web.test.tsx',
    ]),
  ).toEqual(['src/shell/navigator.web.tsx -> src/shell/navigator.ts']);
});
