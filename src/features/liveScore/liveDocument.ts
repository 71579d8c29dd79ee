// Pure readers of the scoring document for the live score's update cycle. Documents may
// lack anything: every reader answers without throwing.

import { ballCue, codeIs, codeNumber, isObject, member, memberAt } from '#/api/documents';
import type { ScoreCue } from '#/theme/SCORE';

/** A team entry of a document, which takes up its side's innings as `Inning`. */
export type TeamEntry = Record<string, unknown>;

/** The scoring-document address of a home reply; "" when it names none. */
export function homeLiveUrl(home: unknown): string {
  const url = memberAt(home, 'data', 'url');
  return typeof url === 'string' ? url : '';
}

/** A start time read from `matchDate`, or null when it is not a date-time text. */
export function parseMatchDate(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const at = Date.parse(value);
  return Number.isFinite(at) ? at : null;
}

/**
 * A side's own entry of `teams`. A list without that entry as a record gets a fresh empty
 * record: it still takes an `Inning`, but is not part of the document.
 */
export function teamEntry(teams: unknown, index: 0 | 1): TeamEntry {
  const entry = Array.isArray(teams) ? teams[index] : undefined;
  return isObject(entry) ? entry : {};
}

/**
 * The innings record of a side at batting position `position`: position 0 takes
 * `innings[0]` and position 1 `innings[1]` whenever they exist, also when super overs
 * have added more; anything else, or a missing entry, an empty record.
 */
export function inningFor(innings: unknown, position: unknown): unknown {
  if (position === null || position === undefined) return {};
  const index = codeNumber(position);
  if (index !== 0 && index !== 1) return {};
  const list = Array.isArray(innings) ? innings : [];
  return index < list.length ? list[index] : {};
}

/**
 * Whether two parsed JSON trees serialise to the same text, member order included, found
 * by walking both (no text is built, and the walk stops at the first difference). The walk
 * keeps its own lists of the nodes still to compare, so no depth of nesting can overflow
 * the stack; leaves are compared on the spot and only objects wait there, two lists side by
 * side so that no pair is built for each node: it runs at every poll.
 */
export function sameJson(a: unknown, b: unknown): boolean {
  const lefts: unknown[] = [a];
  const rights: unknown[] = [b];
  while (lefts.length > 0) {
    const left = lefts.pop();
    const right = rights.pop();
    if (left === right) continue;
    if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null) return false;
    const leftList = Array.isArray(left);
    if (leftList !== Array.isArray(right)) return false;
    if (leftList) {
      const rightList = right as unknown[];
      if (left.length !== rightList.length) return false;
      for (let i = 0; i < left.length; i += 1) {
        if (!sameOrWaiting(left[i], rightList[i], lefts, rights)) return false;
      }
      continue;
    }
    const leftRecord = left as Record<string, unknown>;
    const rightRecord = right as Record<string, unknown>;
    // Object.keys gives the order in which a serialiser writes the members.
    const leftKeys = Object.keys(leftRecord);
    const rightKeys = Object.keys(rightRecord);
    if (leftKeys.length !== rightKeys.length) return false;
    for (let i = 0; i < leftKeys.length; i += 1) {
      const key = leftKeys[i];
      if (key !== rightKeys[i]) return false;
      if (!sameOrWaiting(leftRecord[key], rightRecord[key], lefts, rights)) return false;
    }
  }
  return true;
}

/** Leaves compared now (false on a difference); two objects put on the lists for later. */
function sameOrWaiting(left: unknown, right: unknown, lefts: unknown[], rights: unknown[]): boolean {
  if (left === right) return true;
  if (typeof left !== 'object' || typeof right !== 'object' || left === null || right === null) return false;
  lefts.push(left);
  rights.push(right);
  return true;
}

/**
 * Whether a scoring document can be drawn in place of the one on show: its `matchInfo` is
 * an object and gives at least one side a team record. Anything else is refused whole and
 * the last good document stays.
 */
export function isDrawable(document: unknown): boolean {
  const matchInfo = member(document, 'matchInfo');
  if (!isObject(matchInfo)) return false;
  const teams = member(matchInfo, 'teams');
  return Array.isArray(teams) && (isObject(teams[0]) || isObject(teams[1]));
}

/**
 * The clip test, given whether the document differs from the one on show. Its conditions
 * are tried in order and the first that fails ends it; a member that is missing or of
 * another form fails its condition.
 */
export function clipCue(document: unknown, differs: boolean): ScoreCue | undefined {
  if (!differs) return undefined;
  if (!codeIs(memberAt(document, 'matchInfo', 'matchState'), 'L')) return undefined;
  const overs = memberAt(document, 'currentState', 'recentOvers');
  if (!Array.isArray(overs) || overs.length === 0) return undefined;
  const latestOver = overs[overs.length - 1];
  const balls = member(latestOver, 'ovBalls');
  if (!Array.isArray(balls) || balls.length === 0) return undefined;
  const overNumber = codeNumber(member(latestOver, 'ovNo'));
  if (overNumber === undefined || !(overNumber > 0)) return undefined;
  const ball = ballCue(balls[balls.length - 1]);
  if (ball === undefined) return undefined;
  return ball === 'W' ? 'out' : ball;
}
