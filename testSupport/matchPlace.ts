// Where a scoring document stands in its match, as one number that only grows while the match
// goes on: what the several-host tests and benchmark compare to see a ball go back.

type Scoring = { currentState?: { phase?: string; ballsBowled?: number } };

const PHASES = ['U', 'L', 'C'];

/** Phase first (upcoming, live, complete), then the balls bowled; throws on anything but a scoring document. */
export function matchPlace(body: string): number {
  const state = (JSON.parse(body) as Scoring).currentState;
  const phase = PHASES.indexOf(state?.phase ?? '');
  if (phase < 0 || typeof state?.ballsBowled !== 'number') throw new Error(`Not a scoring document: ${body.slice(0, 200)}`);
  return phase * 100_000 + state.ballsBowled;
}
