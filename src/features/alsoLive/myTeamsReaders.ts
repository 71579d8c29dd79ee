// Pure readers from the teams reply to the rows of My teams: any JSON gives rows or none.

import { colorOf, member, replySucceeded, textOf } from '#/api/documents';
import { isTeamId } from '#/api/followedTeams';

export type TeamRow = {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly fill: string;
  readonly border: string;
};

/** The teams of a successful reply, in its order; an entry without a team id is left out, and each id once. */
export function teamRows(reply: unknown): TeamRow[] {
  if (!replySucceeded(reply)) return [];
  const data = member(reply, 'data');
  if (!Array.isArray(data)) return [];
  const seen = new Set<number>();
  const rows: TeamRow[] = [];
  for (const entry of data) {
    const team = member(entry, 'team');
    const id = member(team, 'id');
    if (!isTeamId(id) || seen.has(id)) continue;
    seen.add(id);
    rows.push({
      id,
      name: textOf(member(team, 'fullName')),
      code: textOf(member(team, 'abbreviation')),
      fill: colorOf(member(team, 'primaryColor')),
      border: colorOf(member(team, 'secondaryColor')),
    });
  }
  return rows;
}
