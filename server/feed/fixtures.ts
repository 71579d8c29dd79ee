// Fixtures from Cricsheet matches (real files or generated ones) and the lists around them.

import type { CricsheetMatch } from './cricsheet';
import type { Fixture, UpcomingFixture } from './Fixture';
import { GENERATED_TOURNAMENT, generatedSquad, pickTeams, seededRng, venueOf } from './generator';
import { buildReplay } from './replay';
import type { TeamBook } from './teams';

function matchTypeOf(match: CricsheetMatch): string {
  const { match_type: type, team_type: teamType } = match.info;
  return type === 'T20' && teamType === 'international' ? 'T20I' : type;
}

function descriptionOf(match: CricsheetMatch): string {
  const event = match.info.event;
  if (event?.stage) return event.stage;
  if (event?.match_number !== undefined) return `Match ${event.match_number}`;
  return `${match.info.teams[0]} v ${match.info.teams[1]}`;
}

function tossTextOf(match: CricsheetMatch): string {
  const toss = match.info.toss;
  if (!toss) return '';
  return `${toss.winner} won the toss and elected to ${toss.decision === 'bat' ? 'bat' : 'field'}`;
}

export function fixtureOf(id: number, match: CricsheetMatch, teams: TeamBook, real: boolean): Fixture {
  const fixture: Fixture = {
    id,
    replay: buildReplay(match),
    teams: [teams.team(match.info.teams[0]), teams.team(match.info.teams[1])],
    matchType: matchTypeOf(match),
    tournamentLabel: match.info.event?.name ?? match.info.match_type,
    description: descriptionOf(match),
    venue:
      match.info.city === undefined ? { fullName: match.info.venue ?? '' } : { fullName: match.info.venue ?? '', city: match.info.city },
    tossText: tossTextOf(match),
  };
  if (real) fixture.playedOn = match.info.dates[0];
  return fixture;
}

/** Future fixtures of the generated league, one a day from `from`, at 14:00 UTC. */
export function upcomingFixtures(count: number, seed: number, from: number, firstId: number, teams: TeamBook): UpcomingFixture[] {
  const rng = seededRng(seed ^ 0x5eed);
  const day = 24 * 3600 * 1000;
  const firstDay = Math.floor(from / day) * day;
  return Array.from({ length: count }, (_, i) => {
    const [a, b] = pickTeams(rng);
    const [venue, city] = venueOf(a);
    return {
      id: firstId + i,
      teams: [teams.team(a), teams.team(b)],
      matchType: 'T20',
      tournamentLabel: GENERATED_TOURNAMENT,
      description: `Match ${i + 2}`,
      venue: { fullName: venue, city },
      startsAt: firstDay + (i + 1) * day + 14 * 3600 * 1000,
      squads: { [a]: generatedSquad(a), [b]: generatedSquad(b) },
    };
  });
}
