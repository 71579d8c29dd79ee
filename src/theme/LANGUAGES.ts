// The commentary languages: one row each, in the order the language screen lists them.
// Adding a language is one row here plus its three clips (written by scripts/make-assets.sh).
// The clips are required inside a function so that Node code (the benchmarks) can read the
// codes and names without loading sound files; the bundler still sees every require.

/** A sound resource as the bundler hands it over: what the sound player loads. */
export type ClipRef = number | string;

/** The events that have a clip: a four, a six and a wicket. */
export type ScoreCue = '4' | '6' | 'out';

/** A row's keys: "sound_" followed by the cue. */
export type ScoreClipKey = `sound_${ScoreCue}`;

export type ScoreRow = Readonly<Record<ScoreClipKey, ClipRef>>;

export type LanguageRow = {
  /** What is stored under "userLanguage" and in the "lang" entry. */
  readonly code: string;
  /** The name the setting and language screens show. */
  readonly name: string;
  readonly clips: () => ScoreRow;
};

export const LANGUAGES = [
  {
    code: 'en',
    name: 'English',
    clips: () => ({
      sound_4: require('#/assets/sound/score/en/four.mp3'),
      sound_6: require('#/assets/sound/score/en/six.mp3'),
      sound_out: require('#/assets/sound/score/en/out.mp3'),
    }),
  },
  {
    code: 'hn',
    name: 'Hindi',
    clips: () => ({
      sound_4: require('#/assets/sound/score/hn/four.mp3'),
      sound_6: require('#/assets/sound/score/hn/six.mp3'),
      sound_out: require('#/assets/sound/score/hn/out.mp3'),
    }),
  },
  {
    code: 'bh',
    name: 'Bhojpuri',
    clips: () => ({
      sound_4: require('#/assets/sound/score/bh/four.mp3'),
      sound_6: require('#/assets/sound/score/bh/six.mp3'),
      sound_out: require('#/assets/sound/score/bh/out.mp3'),
    }),
  },
] as const satisfies readonly LanguageRow[];

/** The language codes that have clips. */
export type LanguageCode = (typeof LANGUAGES)[number]['code'];

/** Whether a value is one of the codes above; "__proto__", "EN" or null are not. */
export function isLanguageCode(value: unknown): value is LanguageCode {
  return LANGUAGES.some((language) => language.code === value);
}

/** The name of a language code, or "" for anything that is not one. */
export function languageNameOf(code: unknown): string {
  return LANGUAGES.find((language) => language.code === code)?.name ?? '';
}
