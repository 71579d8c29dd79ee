// The rules for texts that accounts keep: NFC, trimmed, and free of characters that hide or
// reorder what a reader sees. ZWNJ and ZWJ stay: Devanagari and other scripts need them.

// Lone surrogates cannot be stored as UTF-8; the rest are controls, line and paragraph
// separators, bidirectional controls, the zero-width space and the BOM.
const REFUSED = /\p{Cs}|[\p{Cc}\p{Zl}\p{Zp}\u202A-\u202E\u2066-\u2069\u200B\uFEFF]/u;
const VISIBLE = /[^\p{White_Space}\p{Default_Ignorable_Code_Point}]/u;
const LONE_SURROGATE = /\p{Cs}/u;

export type TextProblem = 'refused character' | 'nothing visible';

/** The text as stored (NFC, trimmed), or what is wrong with it. */
export function cleanText(value: string): { text: string } | { problem: TextProblem } {
  if (LONE_SURROGATE.test(value)) return { problem: 'refused character' };
  const text = value.normalize('NFC').trim();
  if (REFUSED.test(text)) return { problem: 'refused character' };
  if (text !== '' && !VISIBLE.test(text)) return { problem: 'nothing visible' };
  return { text };
}

/** Passwords are kept as typed, bar NFC; only a lone surrogate, which UTF-8 cannot carry, is refused. */
export function passwordProblem(value: string): TextProblem | null {
  return LONE_SURROGATE.test(value) ? 'refused character' : null;
}

/** The one form of an e-mail address used for lookups and storage. */
export function normaliseEmail(value: string): string {
  return value.normalize('NFC').trim().toLowerCase().normalize('NFC');
}
