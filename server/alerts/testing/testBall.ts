// A ball of a made-up live match that gives one alert (a four), for tests that fill an
// outbox without playing a match.

import type { AlertChoice, LiveBall } from '../../shared/alertTypes';

export const TEST_MATCH_ID = 9001;

export const EVERY_CHOICE: Record<AlertChoice, boolean> = {
  wickets: true,
  boundaries: true,
  milestones: true,
  inningsEnd: true,
  result: true,
};

export function testBall(ball: number): LiveBall {
  return {
    matchId: TEST_MATCH_ID,
    featured: true,
    teamIds: [1, 2],
    title: 'Testers v Checkers',
    innings: 1,
    ball,
    events: [{ kind: 'four', text: `FOUR! ball ${ball}` }],
  };
}
