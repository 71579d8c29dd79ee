// The commentary clips, one row per language code. A row is read only after an
// own-property check, so codes such as "__proto__" or "toString" find nothing.

/** A sound resource as the bundler hands it over: what the sound player loads. */
export type ClipRef = number | string;

/** The events that have a clip: a four, a six and a wicket. */
export type ScoreCue = '4' | '6' | 'out';

/** A row's keys: "sound_" followed by the cue. */
export type ScoreClipKey = `sound_${ScoreCue}`;

export type ScoreRow = Readonly<Record<ScoreClipKey, ClipRef>>;

/** The language codes that have clips. */
export type LanguageCode = 'bh' | 'en' | 'hn';

function row(four: ClipRef, six: ClipRef, out: ClipRef): ScoreRow {
  return Object.freeze({ sound_4: four, sound_6: six, sound_out: out });
}

export const SCORE: Readonly<Record<LanguageCode, ScoreRow>> = Object.freeze({
  bh: row(
    require('../assets/sound/score/bh/four.mp3'),
    require('../assets/sound/score/bh/six.mp3'),
    require('../assets/sound/score/bh/out.mp3'),
  ),
  en: row(
    require('../assets/sound/score/en/four.mp3'),
    require('../assets/sound/score/en/six.mp3'),
    require('../assets/sound/score/en/out.mp3'),
  ),
  hn: row(
    require('../assets/sound/score/hn/four.mp3'),
    require('../assets/sound/score/hn/six.mp3'),
    require('../assets/sound/score/hn/out.mp3'),
  ),
});

/** Whether a value is a language code with a row of clips. */
export function hasScoreRow(lang: unknown): lang is LanguageCode {
  return typeof lang === 'string' && Object.prototype.hasOwnProperty.call(SCORE, lang);
}

/** The clip for a cue in a language, or undefined when the language has no row. */
export function clipFor(lang: unknown, cue: ScoreCue): ClipRef | undefined {
  return hasScoreRow(lang) ? SCORE[lang][`sound_${cue}`] : undefined;
}
