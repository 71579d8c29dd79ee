import type { ConfigurationData } from '../../store/slices';

/** Name of each commentary language, by code. */
export const alllang: Readonly<Record<string, string>> = { en: 'English', hn: 'Hindi', bh: 'Bhojpuri' };

/** The code to show: the "lang" entry whatever it holds, "bh" only when there is no entry. */
export function languageKeyFrom(configData: ConfigurationData): unknown {
  return configData.has('lang') ? configData.get('lang') : 'bh';
}

/** The name for a code, or "" for anything that is not one of the three codes. */
export function languageName(languagekey: unknown): string {
  return typeof languagekey === 'string' && Object.hasOwn(alllang, languagekey) ? alllang[languagekey] : '';
}
