// Readers of the backend's and the feed's JSON documents. Documents stay JSON trees and
// are read by member name; nothing here converts them into records or trusts their shape.

import { API_BASE_URL } from './baseAddress';

import type { Json } from '#/contract/Json';

export type { Json };

/** Drawn where a colour member is absent or not hex digits: a neutral grey. */
export const FALLBACK_COLOR = '#757E90';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** True for a non-array object holding an own member of that name, whatever its value. */
export function hasMember<N extends string>(value: unknown, name: N): value is Record<N, unknown> {
  return isRecord(value) && Object.hasOwn(value, name);
}

/** A member of an object, found only as an own member of exactly that name; anything else gives undefined. */
export function member(value: unknown, name: string): unknown {
  return hasMember(value, name) ? value[name] : undefined;
}

/**
 * A reply kept whole, as the JSON tree it is: the client parses every body with JSON.parse,
 * so what it yields is such a tree.
 */
export function jsonOf(reply: unknown): Json {
  return reply as Json;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return isRecord(value);
}

/** The envelope's success test: 1, "1" or true. */
export function isSuccess(status: unknown): boolean {
  return status === 1 || status === '1' || status === true;
}

/** A reply's success by its `status` member. */
export function replySucceeded(reply: unknown): boolean {
  return isSuccess(member(reply, 'status'));
}

/** The text of a value on screen: a text unchanged, a number in shortest decimal form, anything else nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A colour member (hex digits without "#") as a colour the toolkit takes. */
export function colorOf(value: unknown, fallback: string = FALLBACK_COLOR): string {
  return typeof value === 'string' && /^(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(value) ? `#${value}` : fallback;
}

type BallCue = '4' | '6' | 'W';

/** A ball value: the texts "4", "6", "W"; the numbers 4 and 6 count as "4" and "6". */
export function ballCue(value: unknown): BallCue | undefined {
  if (value === '4' || value === 4) return '4';
  if (value === '6' || value === 6) return '6';
  if (value === 'W') return 'W';
  return undefined;
}

/**
 * A numeric code (`battingOrder` entries, `ovNo`): a number as itself, a text that reads
 * as a number as that number, an empty text as 0. Null, absent and anything else match
 * no number at all.
 */
export function codeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  if (value.trim() === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A text with each lone UTF-16 surrogate (valid in JSON, refused by `encodeURIComponent`)
 * replaced by U+FFFD. Written out rather than `toWellFormed`, which not every engine has.
 */
function wellFormed(text: string): string {
  let out = '';
  let from = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0xd800 || unit > 0xdfff) continue;
    const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
    if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
      i += 1;
      continue;
    }
    out += `${text.slice(from, i)}\ufffd`;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}

/**
 * A team's image address. The abbreviation comes from outside the app, so it is escaped
 * as one query component; without one there is no address to load.
 */
export function teamImageUrl(abbreviation: unknown, base: string = API_BASE_URL): string | undefined {
  const code = textOf(abbreviation);
  if (code === '') return undefined;
  return `${base}teamimage?team=${encodeURIComponent(wellFormed(code))}`;
}

/**
 * The match id of a document or list entry that names a centre, so the centre can be
 * opened (and linked) by its match id alone; undefined when it names none.
 */
export function centreIdOf(holder: unknown): string | undefined {
  if (centreUrlOf(holder) === undefined) return undefined;
  const id = textOf(member(holder, 'matchId'));
  return /^\d{1,12}$/.test(id) ? id : undefined;
}

/** The address of a match's centre: the backend serves each match's centre under its base, by match id. */
export function centreUrlFor(matchId: string, base: string = API_BASE_URL): string {
  return `${base}fixtures/${encodeURIComponent(matchId)}/centre`;
}

/** The address of a match centre that a document or list entry names, when it is one to ask. */
/** An absolute http(s) address: a scheme and a host; anything else a browser would resolve against the page. */
export function isHttpAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s/?#]+/i.test(value);
}

function centreUrlOf(holder: unknown): string | undefined {
  const url = member(holder, 'centreUrl');
  return isHttpAddress(url) ? url : undefined;
}

const SEQ = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

/**
 * The address of a centre's commentary: beside the centre's own, with `after` (new since that
 * ball) or else `before` (older than it); neither asks for the newest page.
 */
export function commentaryAddress(centreUrl: unknown, after?: unknown, before?: unknown): string | undefined {
  if (typeof centreUrl !== 'string' || centreUrl === '') return undefined;
  const bare = centreUrl.replace(/[?#].*$/, '').replace(/\/+$/, '');
  if (SEQ(after)) return `${bare}/commentary?after=${after}`;
  if (SEQ(before)) return `${bare}/commentary?before=${before}`;
  return `${bare}/commentary`;
}
