// Member lookups only the former readers made, kept beside them (src/fuzz/testing/) as part
// of the reference the decoders are compared with.

import { member } from '#/api/documents';

/** Members looked up one after another; each name is whole (a dot is part of a name, never a path). */
export function memberAt(value: unknown, ...names: readonly string[]): unknown {
  let current = value;
  for (const name of names) current = member(current, name);
  return current;
}

export type PhaseCode = 'U' | 'L' | 'C';

/** `phase` and `matchState` compare as exact texts. */
export function codeIs(value: unknown, code: PhaseCode): boolean {
  return value === code;
}

/** The toss line's member, whose name holds a dot and is looked up whole. */
export function tossElected(matchInfo: unknown): unknown {
  return member(member(matchInfo, 'additionalInfo'), 'toss.elected');
}
