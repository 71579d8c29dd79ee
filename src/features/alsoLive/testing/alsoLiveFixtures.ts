// Live-list and teams replies shaped as the backend writes them, and what they decode to.

import type { LiveList } from '#/contract/LiveList';
import type { TeamsReply } from '#/contract/TeamsReply';
import { decodeLiveList } from '../decodeLiveList';
import { decodeTeams } from '../decodeTeams';

/**
 * The empty innings list stands for a side yet to bat. The id is unknown in type so that a test
 * can also pass one of the wrong kind.
 */
export const liveSide = (id: unknown, name: string, code: string, innings: unknown = []) => ({
  team: { id, fullName: name, abbreviation: code, primaryColor: '112233', secondaryColor: 'FFFFFF' },
  innings,
});

/** An entry of the live list, its addresses under `base`. */
export const liveEntry = (matchId: unknown, a: unknown, b: unknown, status = '', base = 'http://b/') => ({
  liveEntry: {
    matchId,
    matchType: 'T20',
    tournamentLabel: 'League',
    team1: a,
    team2: b,
    matchState: 'L',
    matchStatus: { text: status },
    scoringUrl: `${base}fixtures/${String(matchId)}/scoring`,
    centreUrl: `${base}fixtures/${String(matchId)}/centre`,
  },
});

/**
 * Each argument becomes one entry of data, in order; called with none it is a successful reply
 * with an empty list.
 */
export const liveReply = (...data: unknown[]) => ({ status: 1, message: 'Live matches', data });

/**
 * Throws with the decoder's reason when the reply is refused, so a broken fixture fails there and
 * not later as a puzzling mismatch.
 */
export function decodedLiveList(reply: unknown): LiveList {
  const decoded = decodeLiveList(reply);
  if (!decoded.ok) throw new Error(`refused: ${decoded.reason}`);
  return decoded.value;
}

/**
 * As decodedLiveList, but through decodeTeams, which leaves out entries without a team id and
 * repeats of one.
 */
export function decodedTeams(reply: unknown): TeamsReply {
  const decoded = decodeTeams(reply);
  if (!decoded.ok) throw new Error(`refused: ${decoded.reason}`);
  return decoded.value;
}
