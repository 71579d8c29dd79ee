// The win chance as both screens show it: the same ball must read the same on the live tab
// and in the centre.

export const WIN_CHANCE_CAPTION = 'Win chance for average teams';

/** The side batting first's whole per cent; the other side's is 100 less it, so the two add to 100. */
export function winChancePercent(chance: number): number {
  return Math.round(chance * 100);
}
