// Members of a reply as the decoders read them: an absent member gets its stated default, a
// member of another type refuses the whole reply (through `need`), with where it was found
// as the reason. Member names are whole: a dot in one is part of the name, never a path.

import { need } from './Decoded';
import { isObject, textOf, type Json } from './documents';

export type JsonObject = { [member: string]: Json };

/** The reply as an object: a parsed reply that is anything else is no document. */
export function objectReply(reply: unknown, what: string): JsonObject {
  if (!isObject(reply)) refused(`${what} is not an object`);
  return reply as JsonObject;
}

export function has(holder: JsonObject, name: string): boolean {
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
function own(holder: JsonObject, name: string): Json | undefined {
  return Object.hasOwn(holder, name) ? holder[name] : undefined;
}

/** A member that must be an object. */
export function objectAt(holder: JsonObject, name: string, where: string): JsonObject {
  const value = own(holder, name);
  if (!isObject(value)) refused(`${path(where, name)} is not an object`);
  return value as JsonObject;
}

/** An object member that may be absent; present, it must be an object. */
export function optionalObjectAt(holder: JsonObject, name: string, where: string): JsonObject | undefined {
  const value = own(holder, name);
  if (value === undefined) return undefined;
  if (!isObject(value)) refused(`${path(where, name)} is not an object`);
  return value as JsonObject;
}

/** A member that must be a list. */
export function listAt(holder: JsonObject, name: string, where: string): Json[] {
  const value = own(holder, name);
  if (!Array.isArray(value)) refused(`${path(where, name)} is not a list`);
  return value;
}

/** A list member that may be absent; present, it must be a list. */
export function optionalListAt(holder: JsonObject, name: string, where: string): Json[] | undefined {
  const value = own(holder, name);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) refused(`${path(where, name)} is not a list`);
  return value;
}

/** An element of a list that must be an object. */
export function objectIn(list: readonly Json[], index: number, where: string): JsonObject {
  const element = list[index];
  if (!isObject(element)) refused(`${where}[${index}] is not an object`);
  return element as JsonObject;
}

/** Every element of a list must be an object. */
export function objectsIn(list: readonly Json[], where: string): JsonObject[] {
  for (let index = 0; index < list.length; index += 1) if (!isObject(list[index])) refused(`${where}[${index}] is not an object`);
  return list as JsonObject[];
}

/**
 * A member shown as text: a text as it is, a number in its shortest decimal form, null or
 * a truth value as nothing, and nothing when absent. An object or a list is no text.
 */
export function textAt(holder: JsonObject, name: string, where: string): string {
  const value = own(holder, name);
  if (typeof value === 'object' && value !== null) refused(`${path(where, name)} is not a text`);
  return textOf(value);
}

/** A figure that must be a number (runs, wickets); nothing when absent. */
export function numberAt(holder: JsonObject, name: string, where: string): string {
  const value = own(holder, name);
  if (value === undefined) return '';
  if (typeof value !== 'number') refused(`${path(where, name)} is not a number`);
  return textOf(value);
}

/** A figure given as a number or a text (a rate, overs bowled); nothing when absent. */
export function numberOrTextAt(holder: JsonObject, name: string, where: string): string {
  const value = own(holder, name);
  if (value === undefined) return '';
  if (typeof value !== 'number' && typeof value !== 'string') refused(`${path(where, name)} is neither a number nor a text`);
  return textOf(value);
}

/** A code or a value compared as one (a phase, a ball): any value but an object or a list. */
export function scalarAt(holder: JsonObject, name: string, where: string): Exclude<Json, object> | undefined {
  const value = own(holder, name);
  if (typeof value === 'object' && value !== null) refused(`${path(where, name)} is not a single value`);
  return value as Exclude<Json, object> | undefined;
}

/** A member the app reads leniently whatever it holds (a colour, an extension's member). */
export function anyAt(holder: JsonObject, name: string): Json | undefined {
  return own(holder, name);
}
