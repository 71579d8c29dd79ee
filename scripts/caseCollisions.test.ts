import { caseCollisions, moduleName } from './caseCollisions';

describe('moduleName', () => {
  it.each([
    ['src/a/LiveScoreView.tsx', 'src/a/LiveScoreView'],
    ['src/platform/share.web.ts', 'src/platform/share'],
    ['src/platform/share.ios.ts', 'src/platform/share'],
    ['src/theme/SCORE.test.ts', 'src/theme/SCORE.test'],
    ['.ci/run', '.ci/run'],
    ['.gitignore', '.gitignore'],
  ])('%s is %s', (file, name) => {
    expect(moduleName(file)).toBe(name);
  });
});

describe('caseCollisions', () => {
  it('passes names that differ in more than case, and platform files of one module', () => {
    expect(
      caseCollisions([
        'src/theme/SCORE.ts',
        'src/theme/SCORE.test.ts',
        'src/platform/share.ts',
        'src/platform/share.web.ts',
        'src/platform/share.ios.ts',
        'src/features/liveScore/LiveScoreView.tsx',
        'src/features/liveScore/liveScoreReaders.ts',
      ]),
    ).toEqual([]);
  });

  it.each([
    [
      'two paths (and so their modules)',
      ['README.md', 'readme.md'],
      [
        ['README', 'readme'],
        ['README.md', 'readme.md'],
      ],
    ],
    ['two modules of different extensions', ['s/LiveScoreView.tsx', 's/liveScoreView.ts'], [['s/LiveScoreView', 's/liveScoreView']]],
    ['a platform file and a module', ['p/StatusBarColor.web.tsx', 'p/statusBarColor.ts'], [['p/StatusBarColor', 'p/statusBarColor']]],
    ['two folders', ['src/Theme/a.ts', 'src/theme/b.ts'], [['src/Theme', 'src/theme']]],
  ])('finds %s', (_name, files, groups) => {
    expect(caseCollisions(files)).toEqual(groups);
  });
});
