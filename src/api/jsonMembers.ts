// Members of a reply as the decoders read them: an absent member gets its stated default, a
// member of another type refuses the whole reply (through `need`), with where it was found
// as the reason. Only own members count, as JSON.parse makes them; a dot in a name is part
// of the name, never a path.
//
// Two reading rules, and the readers named after them where they differ:
// - the specified documents (home, the scoring document, the lists) need some members
//   (`objectAt`, `listAt`), refuse null where an object, a list or a number is due, and show
//   null and truth values as nothing (`shownTextAt`);
// - the app's own documents (the centre, commentary, the live list, teams, the alert key)
//   treat null as missing (`recordAt`, `listOrEmptyAt`, `wordAt`, `flagAt`, `idAt`) and
//   refuse a truth value where a text is due (`strictTextAt`).

import { need } from './Decoded';
import { isObject, textOf } from './documents';

import type { Json } from '#/contract/Json';

export type JsonRecord = { readonly [member: string]: Json };

export function isRecord(value: unknown): value is JsonRecord {
  return isObject(value);
}

export function has(holder: JsonRecord, name: string): boolean {
  return Object.hasOwn(holder, name);
}

/** Refuses the whole reply; the reason is built only then, as decoding runs at every poll. */
function refused(reason: string): never {
  need(false, reason);
}

/** Where a member is, for a refusal's reason: "innings[0].scorecard.runs". */
function path(where: string, name: string): string {
  return where === '' ? name : `${where}.${name}`;
}

/** An own member, or undefined when there is none (a parsed member never holds undefined). */
function own(holder: JsonRecord | null, name: string): Json | undefined {
  return holder !== null && Object.hasOwn(holder, name) ? holder[name] : undefined;
}

/** A member the app reads leniently whatever it holds (a colour, an extension's member). */
export function anyAt(holder: JsonRecord, name: string): Json | undefined {
  return own(holder, name);
}

/** The value must be an object: the reply itself, or a list entry. */
export function asRecord(value: unknown, where: string): JsonRecord {
  if (!isRecord(value)) refused(`${where} is not an object`);
  return value;
}

/** An element of a list that must be an object. */
export function objectIn(list: readonly Json[], index: number, where: string): JsonRecord {
  const element = list[index];
  if (!isRecord(element)) refused(`${where}[${index}] is not an object`);
  return element;
}

/** Every element of a list must be an object. */
export function objectsIn(list: readonly Json[], where: string): JsonRecord[] {
  for (let index = 0; index < list.length; index += 1) if (!isRecord(list[index])) refused(`${where}[${index}] is not an object`);
  return list as JsonRecord[];
}

// The specified documents' rule.

/** A member that must be an object. */
export function objectAt(holder: JsonRecord, name: string, where: string): JsonRecord {
  const value = own(holder, name);
  if (!isRecord(value)) refused(`${path(where, name)} is not an object`);
  return value;
}

/** An object member that may be absent; present (null too), it must be an object. */
export function optionalObjectAt(holder: JsonRecord, name: string, where: string): JsonRecord | undefined {
  const value = own(holder, name);
  if (value === undefined) return undefined;
  if (!isRecord(value)) refused(`${path(where, name)} is not an object`);
  return value;
}

/** A member that must be a list. */
export function listAt(holder: JsonRecord, name: string, where: string): Json[] {
  const value = own(holder, name);
  if (!Array.isArray(value)) refused(`${path(where, name)} is not a list`);
  return value;
}

/** A list member that may be absent; present (null too), it must be a list. */
export function optionalListAt(holder: JsonRecord, name: string, where: string): Json[] | undefined {
  const value = own(holder, name);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) refused(`${path(where, name)} is not a list`);
  return value;
}

/**
 * A member shown as text: a text as it is, a number in its shortest decimal form, null or
 * a truth value as nothing, and nothing when absent. An object or a list is no text.
 */
export function shownTextAt(holder: JsonRecord, name: string, where: string): string {
  const value = own(holder, name);
  if (typeof value === 'object' && value !== null) refused(`${path(where, name)} is not a text`);
  return textOf(value);
}

/** A figure that must be a number (runs, wickets); nothing when absent. */
export function numberAt(holder: JsonRecord, name: string, where: string): string {
  const value = own(holder, name);
  if (value === undefined) return '';
  if (typeof value !== 'number') refused(`${path(where, name)} is not a number`);
  return textOf(value);
}

/** A figure given as a number or a text (a rate, overs bowled); nothing when absent. */
export function numberOrTextAt(holder: JsonRecord, name: string, where: string): string {
  const value = own(holder, name);
  if (value === undefined) return '';
  if (typeof value !== 'number' && typeof value !== 'string') refused(`${path(where, name)} is neither a number nor a text`);
  return textOf(value);
}

/** A code or a value compared as one (a phase, a ball): any value but an object or a list. */
export function scalarAt(holder: JsonRecord, name: string, where: string): Exclude<Json, object> | undefined {
  const value = own(holder, name);
  if (typeof value === 'object' && value !== null) refused(`${path(where, name)} is not a single value`);
  return value;
}

// The app's own documents' rule: null is as if missing.

/** A record member; null when missing or null. */
export function recordAt(holder: JsonRecord | null, name: string, where: string): JsonRecord | null {
  const value = own(holder, name);
  if (value === undefined || value === null) return null;
  if (!isRecord(value)) refused(`${path(where, name)} is not an object`);
  return value;
}

/** A list member; empty when missing or null. */
export function listOrEmptyAt(holder: JsonRecord | null, name: string, where: string): readonly Json[] {
  const value = own(holder, name);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) refused(`${path(where, name)} is not a list`);
  return value;
}

/** A value shown as text: a text as it is, a finite number in its shortest form, nothing when missing or null. */
function strictText(value: Json | undefined, where: () => string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value !== 'number' || !Number.isFinite(value)) refused(`${where()} is neither a text nor a number`);
  return String(value);
}

/** A member shown as text; a truth value, an object or a list refuses. */
export function strictTextAt(holder: JsonRecord | null, name: string, where: string): string {
  return strictText(own(holder, name), () => path(where, name));
}

/** Each entry of a list member shown as text, as `strictTextAt` shows one. */
export function strictTextsAt(holder: JsonRecord | null, name: string, where: string): string[] {
  return listOrEmptyAt(holder, name, where).map((entry, i) => strictText(entry, () => `${path(where, name)}[${i}]`));
}

/** A count, a score, an id: a finite number, or undefined when missing; null and texts refuse. */
export function countAt(holder: JsonRecord | null, name: string, where: string): number | undefined {
  const value = own(holder, name);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) refused(`${path(where, name)} is not a number`);
  return value;
}

/** A code, a name compared with another, an address: a text exactly, or undefined when missing or null. */
export function wordAt(holder: JsonRecord | null, name: string, where: string): string | undefined {
  const value = own(holder, name);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') refused(`${path(where, name)} is not a text`);
  return value;
}

/** A yes or no: true only for true; false, null or missing are no. */
export function flagAt(holder: JsonRecord | null, name: string, where: string): boolean {
  const value = own(holder, name);
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') refused(`${path(where, name)} is not true or false`);
  return value;
}

/** An id a match or an entry goes by: a text or a number, or undefined when missing or null. */
export function idAt(holder: JsonRecord | null, name: string, where: string): string | number | undefined {
  const value = own(holder, name);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string' && (typeof value !== 'number' || !Number.isFinite(value))) refused(`${path(where, name)} is not an id`);
  return value;
}

/** Each entry of a list member read as a record. */
export function recordsAt<T>(holder: JsonRecord | null, name: string, where: string, read: (entry: JsonRecord, where: string) => T): T[] {
  const at = path(where, name);
  return listOrEmptyAt(holder, name, where).map((entry, i) => {
    const place = `${at}[${i}]`;
    return read(asRecord(entry, place), place);
  });
}
