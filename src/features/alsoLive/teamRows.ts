// The rows of My teams from the decoded teams, in the reply's order.

import { colorOf } from '#/api/documents';
import type { TeamRow } from '#/features/alsoLive/myTeamsReaders';
import type { KnownTeam } from './decodeTeams';

export function teamRows(teams: readonly KnownTeam[]): TeamRow[] {
  return teams.map((team) => ({
    id: team.id,
    name: team.fullName,
    code: team.abbreviation,
    fill: colorOf(team.primaryColor),
    border: colorOf(team.secondaryColor),
  }));
}
