// Readers of one member each, for decoders written with `need`: a member that is missing
// (or null) gives its default, one of the wrong type refuses the whole reply, naming where.
// Only own members count, as JSON.parse makes them.

import { need } from './Decoded';

export type JsonRecord = { readonly [member: string]: unknown };

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The member itself, or undefined when the holder has no own member of that name. */
function own(holder: JsonRecord | null, name: string): unknown {
  return holder !== null && Object.hasOwn(holder, name) ? holder[name] : undefined;
}

const at = (where: string, name: string) => (where === '' ? name : `${where}.${name}`);

/** The value must be a record: a list entry, or the reply itself. */
export function asRecord(value: unknown, where: string): JsonRecord {
  need(isRecord(value), `${where} is not an object`);
  return value;
}

/** A record member; null when missing or null. */
export function recordAt(holder: JsonRecord | null, name: string, where: string): JsonRecord | null {
  const value = own(holder, name);
  if (value === undefined || value === null) return null;
  need(isRecord(value), `${at(where, name)} is not an object`);
  return value;
}

/** A list member; empty when missing or null. */
export function listAt(holder: JsonRecord | null, name: string, where: string): readonly unknown[] {
  const value = own(holder, name);
  if (value === undefined || value === null) return [];
  need(Array.isArray(value), `${at(where, name)} is not a list`);
  return value;
}

/** A value shown as text: a text as it is, a number in its shortest form, nothing when missing or null. */
export function shownText(value: unknown, where: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  need(typeof value === 'number' && Number.isFinite(value), `${where} is neither a text nor a number`);
  return String(value);
}

export function textAt(holder: JsonRecord | null, name: string, where: string): string {
  return shownText(own(holder, name), at(where, name));
}

/** A count, a score, an id: a finite number, or undefined when missing; null and texts refuse. */
export function countAt(holder: JsonRecord | null, name: string, where: string): number | undefined {
  const value = own(holder, name);
  if (value === undefined) return undefined;
  need(typeof value === 'number' && Number.isFinite(value), `${at(where, name)} is not a number`);
  return value;
}

/** A code, a name compared with another, an address: a text exactly, or undefined when missing or null. */
export function wordAt(holder: JsonRecord | null, name: string, where: string): string | undefined {
  const value = own(holder, name);
  if (value === undefined || value === null) return undefined;
  need(typeof value === 'string', `${at(where, name)} is not a text`);
  return value;
}

/** A yes or no: true only for true; false, null or missing are no. */
export function flagAt(holder: JsonRecord | null, name: string, where: string): boolean {
  const value = own(holder, name);
  if (value === undefined || value === null) return false;
  need(typeof value === 'boolean', `${at(where, name)} is not true or false`);
  return value;
}

/** An id a match or an entry goes by: a text or a number, or undefined when missing or null. */
export function idAt(holder: JsonRecord | null, name: string, where: string): string | number | undefined {
  const value = own(holder, name);
  if (value === undefined || value === null) return undefined;
  need(typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)), `${at(where, name)} is not an id`);
  return value;
}

/** Each entry of a list member read as a record. */
export function recordsAt<T>(holder: JsonRecord | null, name: string, where: string, read: (entry: JsonRecord, where: string) => T): T[] {
  const path = at(where, name);
  return listAt(holder, name, where).map((entry, i) => {
    const place = `${path}[${i}]`;
    return read(asRecord(entry, place), place);
  });
}

/** Each entry of a list member shown as text. */
export function textsAt(holder: JsonRecord | null, name: string, where: string): string[] {
  const path = at(where, name);
  return listAt(holder, name, where).map((entry, i) => shownText(entry, `${path}[${i}]`));
}
