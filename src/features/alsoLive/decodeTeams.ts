// The teams the backend knows, for My teams, and the team record every list entry holds.
// An entry without a team id is left out, and each id counts once; a member of the wrong
// type refuses the whole reply, so the last good list stays.

import { decodeWith, need, type Decoder } from '#/api/Decoded';
import { asRecord, countAt, isRecord, listOrEmptyAt, recordAt, strictTextAt, wordAt, type JsonRecord } from '#/api/jsonMembers';
import { isSuccess } from '#/api/documents';
import { isTeamId } from '#/api/followedTeams';
import type { KnownTeam, Team, TeamsReply } from '#/contract/TeamsReply';

export type { KnownTeam, Team, TeamsReply } from '#/contract/TeamsReply';

/** A `team` record of a list entry. */
export function teamOf(team: JsonRecord | null, where: string): Team {
  return {
    id: countAt(team, 'id', where),
    fullName: strictTextAt(team, 'fullName', where),
    abbreviation: strictTextAt(team, 'abbreviation', where),
    primaryColor: wordAt(team, 'primaryColor', where),
    secondaryColor: wordAt(team, 'secondaryColor', where),
  };
}

/** The `data` list of a successful list reply; anything else is no list at all. */
export function listData(reply: unknown, what: string): readonly unknown[] {
  const envelope = asRecord(reply, `the ${what} reply`);
  need(isSuccess(envelope.status), `the ${what} reply is not a success`);
  need(Array.isArray(envelope.data), `the ${what} reply's data is not a list`);
  return listOrEmptyAt(envelope, 'data', '');
}

export const decodeTeams: Decoder<TeamsReply> = decodeWith((reply) => {
  const seen = new Set<number>();
  const teams: KnownTeam[] = [];
  listData(reply, 'teams').forEach((entry, i) => {
    const record = isRecord(entry) ? recordAt(entry, 'team', `data[${i}]`) : null;
    if (record === null) return;
    const team = teamOf(record, `data[${i}].team`);
    const { id } = team;
    if (!isTeamId(id) || seen.has(id)) return;
    seen.add(id);
    teams.push({ ...team, id });
  });
  return teams;
});
