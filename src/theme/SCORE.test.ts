import { type ClipRef, type ScoreCue, SCORE, clipFor, hasScoreRow } from './SCORE';

// Under jest a sound module is React Native's test asset: a record naming its file.
function fileOf(ref: ClipRef | undefined): string {
  return (ref as unknown as { testUri: string }).testUri;
}

const CUES: readonly ScoreCue[] = ['4', '6', 'out'];

describe('SCORE', () => {
  it('has exactly the rows bh, en, hn in that order, each with the three clip keys', () => {
    expect(Object.keys(SCORE)).toEqual(['bh', 'en', 'hn']);
    for (const row of Object.values(SCORE)) {
      expect(Object.keys(row)).toEqual(['sound_4', 'sound_6', 'sound_out']);
    }
  });

  it('points each row at its own folder, the wicket at "out"', () => {
    for (const [lang, row] of Object.entries(SCORE)) {
      for (const ref of Object.values(row)) {
        expect(fileOf(ref)).toMatch(new RegExp(`src/assets/sound/score/${lang}/[^/]+\\.mp3$`));
      }
      expect(fileOf(row.sound_out)).toMatch(/\/out\.mp3$/);
    }
  });

  it('holds nine distinct clips', () => {
    const refs = Object.values(SCORE).flatMap((row) => Object.values(row));
    expect(refs).toHaveLength(9);
    expect(new Set(refs).size).toBe(9);
    expect(new Set(refs.map(fileOf)).size).toBe(9);
  });
});

describe('clipFor', () => {
  it.each(['bh', 'en', 'hn'] as const)('finds every cue of %s', (lang) => {
    expect(hasScoreRow(lang)).toBe(true);
    for (const cue of CUES) {
      expect(clipFor(lang, cue)).toBe(SCORE[lang][`sound_${cue}`]);
    }
  });

  it.each([
    null,
    undefined,
    '',
    'fr',
    'EN',
    ' en',
    '__proto__',
    'constructor',
    'toString',
    'hasOwnProperty',
    'valueOf',
    0,
    true,
    {},
    ['en'],
  ])('gives no clip for %p', (lang) => {
    expect(hasScoreRow(lang)).toBe(false);
    for (const cue of CUES) {
      expect(() => clipFor(lang, cue)).not.toThrow();
      expect(clipFor(lang, cue)).toBeUndefined();
    }
  });
});
