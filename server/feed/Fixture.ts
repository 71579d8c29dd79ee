// A match as the feed knows it, and where it stands: the shapes every document builder reads.

import type { Replay } from './replay';
import type { Team } from './teams';

/** "U" before the first ball, "L" in play, "C" complete. */
export type Phase = 'U' | 'L' | 'C';

/** What the lists and documents name of any match, played or to come. */
type MatchNames = {
  id: number;
  teams: [Team, Team];
  matchType: string;
  tournamentLabel: string;
  description: string;
  venue: { fullName: string; city?: string };
};

/** A match as the documents describe it: its replay plus the names around it. */
export type Fixture = MatchNames & {
  replay: Replay;
  tossText: string;
  /** The day the match was played, for replays of real matches. */
  playedOn?: string;
};

export type UpcomingFixture = MatchNames & {
  startsAt: number;
  /** Each side's XI by its full name, where known. */
  squads?: Readonly<Record<string, readonly string[]>>;
};
