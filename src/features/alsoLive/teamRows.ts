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

// Case and accents aside: "munchen" finds "München".
const folded = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** The rows whose name or code holds the words typed, in their order; every row for an empty filter. */
export function matchingTeams(rows: readonly TeamRow[], filter: string): readonly TeamRow[] {
  const words = folded(filter)
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length === 0) return rows;
  return rows.filter((row) => {
    const text = `${folded(row.name)} ${folded(row.code)}`;
    return words.every((w) => text.includes(w));
  });
}
