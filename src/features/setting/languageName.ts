import type { ConfigurationData } from '#/storeKit/state';
import { languageNameOf } from '#/theme/LANGUAGES';

/** The code to show: the "lang" entry whatever it holds, "bh" only when there is no entry. */
export function languageKeyFrom(configData: ConfigurationData): unknown {
  return configData.has('lang') ? configData.get('lang') : 'bh';
}

/** The name for a code, or "" for anything that is not a language code. */
export function languageName(languagekey: unknown): string {
  return languageNameOf(languagekey);
}
