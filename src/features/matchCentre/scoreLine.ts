// The one line that "Share" sends: the result, the score in play, or who plays when.

import type { CentreView, SideTop } from './centreView';

const sideText = (side: SideTop, overs = true) => [side.name, side.score, overs ? side.overs : ''].filter((t) => t !== '').join(' ');

/**
 * "England 138/5 (19 ov) beat Pakistan 137/8 by 5 wickets" once a side has won; the two
 * scores and the status while it is played or when no side won ("Match tied"); the sides
 * and the start before it begins. The address follows after " · ".
 */
export function scoreLine(view: CentreView, address: string): string {
  const [a, b] = view.sides;
  let line: string;
  const winner = view.complete ? view.sides.find((side) => side.name !== '' && view.status.startsWith(`${side.name} won `)) : undefined;
  if (winner) {
    const loser = winner === a ? b : a;
    const margin = view.status.slice(`${winner.name} won `.length);
    line = `${sideText(winner)} beat ${sideText(loser, false)} ${margin}`;
  } else {
    // A side that has batted comes first while the other has not.
    const [first, second] = a.score === '' && b.score !== '' ? [b, a] : [a, b];
    const sides = `${sideText(first)} v ${sideText(second)}`;
    const start = view.preview?.start ?? '';
    if (view.preview) line = start === '' ? sides : `${sides}, starts ${start}`;
    else line = view.status === '' ? sides : `${sides}: ${view.status}`;
  }
  return address === '' ? line : `${line} · ${address}`;
}
