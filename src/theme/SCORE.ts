// The commentary clips by language code, built from LANGUAGES. A row is read only after
// the code is found in that table, so codes such as "__proto__" or "toString" find nothing.

import { isLanguageCode, LANGUAGES, type ClipRef, type LanguageCode, type ScoreCue, type ScoreRow } from './LANGUAGES';

export type { ClipRef, LanguageCode, ScoreClipKey, ScoreCue, ScoreRow } from './LANGUAGES';

/** Rows in the order of their codes. */
export const SCORE: Readonly<Record<LanguageCode, ScoreRow>> = Object.freeze(
  Object.fromEntries(
    [...LANGUAGES].sort((a, b) => (a.code < b.code ? -1 : 1)).map((language) => [language.code, Object.freeze(language.clips())]),
  ) as Record<LanguageCode, ScoreRow>,
);

/** Whether a value is a language code with a row of clips. */
export function hasScoreRow(lang: unknown): lang is LanguageCode {
  return isLanguageCode(lang);
}

/** The clip for a cue in a language, or undefined when the language has no row. */
export function clipFor(lang: unknown, cue: ScoreCue): ClipRef | undefined {
  return hasScoreRow(lang) ? SCORE[lang][`sound_${cue}`] : undefined;
}
