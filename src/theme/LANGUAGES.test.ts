import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { LANGUAGES, languageNameOf } from './LANGUAGES';
import { type ClipRef, type ScoreCue, SCORE, clipFor, hasScoreRow } from './SCORE';

const REPO = path.resolve(__dirname, '../..');
const CUES: readonly ScoreCue[] = ['4', '6', 'out'];

// Under jest a sound module is React Native's test asset: a record naming its file.
function fileOf(ref: ClipRef | undefined): string {
  const uri = (ref as unknown as { testUri: string }).testUri;
  return uri.slice(uri.indexOf('src/assets/'));
}

describe('LANGUAGES', () => {
  it('gives every language a name, a row in SCORE and three distinct clips of its own folder on disk', () => {
    const files = LANGUAGES.flatMap((language) => {
      expect(language.name).not.toBe('');
      expect(languageNameOf(language.code)).toBe(language.name);
      const row = SCORE[language.code];
      const own = CUES.map((cue) => fileOf(row[`sound_${cue}`]));
      for (const file of own) {
        expect(file).toMatch(new RegExp(`^src/assets/sound/score/${language.code}/[^/]+\\.mp3$`));
        expect(existsSync(path.join(REPO, file))).toBe(true);
      }
      expect(own[2]).toMatch(/\/out\.mp3$/);
      return own;
    });
    expect(new Set(files).size).toBe(files.length);
    expect(Object.keys(SCORE).sort()).toEqual(LANGUAGES.map((l) => l.code).sort());
  });

  it('is what scripts/make-assets.sh makes: the same clips, no more, no fewer', () => {
    const script = readFileSync(path.join(REPO, 'scripts/make-assets.sh'), 'utf8');
    const written = [...script.matchAll(/"\$SOUND\/(score\/[^"]+\.mp3)"/g)].map((m) => `src/assets/sound/${m[1]}`);
    const table = LANGUAGES.flatMap((l) => CUES.map((cue) => fileOf(SCORE[l.code][`sound_${cue}`])));
    expect([...written].sort()).toEqual([...table].sort());
  });
});

describe('clipFor', () => {
  it.each(LANGUAGES.map((l) => l.code))('finds every cue of %s', (lang) => {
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
  ])('gives no clip and no name for %p', (lang) => {
    expect(hasScoreRow(lang)).toBe(false);
    expect(languageNameOf(lang)).toBe('');
    for (const cue of CUES) {
      expect(() => clipFor(lang, cue)).not.toThrow();
      expect(clipFor(lang, cue)).toBeUndefined();
    }
  });
});
