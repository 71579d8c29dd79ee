// What the feed tells the alerts of each ball, and the choices a subscription makes: shared
// by the feed, which works the events out, and the accounts, which keep who is told.

export type EventKind = 'wicket' | 'four' | 'six' | 'fifty' | 'hundred' | 'inningsEnd' | 'result';

/** The choices a subscription makes; each event belongs to one. */
export type AlertChoice = 'wickets' | 'boundaries' | 'milestones' | 'inningsEnd' | 'result';

export const ALERT_CHOICES: readonly AlertChoice[] = ['wickets', 'boundaries', 'milestones', 'inningsEnd', 'result'];

export const CHOICE_OF: Record<EventKind, AlertChoice> = {
  wicket: 'wickets',
  four: 'boundaries',
  six: 'boundaries',
  fifty: 'milestones',
  hundred: 'milestones',
  inningsEnd: 'inningsEnd',
  result: 'result',
};

export type MatchEvent = { kind: EventKind; text: string };

/** One delivery of a live match and what it gave. */
export type LiveBall = {
  matchId: number;
  /** Whether this is the backend's featured match. */
  featured: boolean;
  /** Team ids of both sides, as the documents give them. */
  teamIds: readonly number[];
  /** "England v Pakistan": the alert's title. */
  title: string;
  /** Innings of the delivery, from 1. */
  innings: number;
  /** Deliveries bowled in the match, this one included. */
  ball: number;
  events: MatchEvent[];
};

/** Each ball of each live match: what the alert engine listens to. */
export type BallSource = {
  onBall(listener: (ball: LiveBall) => void): () => void;
};
