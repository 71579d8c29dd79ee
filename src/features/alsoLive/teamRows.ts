// The rows of My teams from the decoded teams, in the reply's order.

import { colorOf } from '#/api/documents';
import type { KnownTeam } from '#/contract/TeamsReply';

export type TeamRow = {
  readonly id: number;
  readonly name: string;
  readonly code: string;
  readonly fill: string;
  readonly border: string;
};

export function teamRows(teams: readonly KnownTeam[]): TeamRow[] {
  return teams.map((team) => ({
    id: team.id,
    name: team.fullName,
    code: team.abbreviation,
    fill: colorOf(team.primaryColor),
    border: colorOf(team.secondaryColor),
  }));
}
