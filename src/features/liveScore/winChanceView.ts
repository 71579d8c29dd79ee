// The win chance under the situation, read from the scoring document's `matchInfo.winChance`:
// the side batting first's chance, each side's whole per cent (the two adding to 100) and,
// in a first innings, the par. Any value reads without throwing; anything but a chance
// between 0 and 1 for the document's two sides gives no bar.

import { isObject, member } from '#/api/documents';
import type { TeamLook, WinChanceSide, WinChanceView } from '#/contract/ScoringDocument';
import { WIN_CHANCE_CAPTION, winChancePercent } from '#/kit/winChancePercent';

type Side = Pick<TeamLook, 'name' | 'fill' | 'border'>;

/** The bar's figures, or null when the document carries none it can show. */
export function winChanceView(matchInfo: unknown, looks: readonly [Side, Side]): WinChanceView | null {
  const w = member(matchInfo, 'winChance');
  if (!isObject(w)) return null;
  const { battingFirst, battingSecond, chance, par } = w;
  if (typeof chance !== 'number' || !(chance >= 0 && chance <= 1)) return null;
  if (battingFirst === battingSecond) return null;
  const first = looks.findIndex((look) => look.name === battingFirst);
  const second = looks.findIndex((look) => look.name === battingSecond);
  if (first < 0 || second < 0) return null;
  if (par !== null && par !== undefined && !(typeof par === 'number' && Number.isInteger(par) && par >= 0)) return null;
  const firstPercent = winChancePercent(chance);
  const side = (k: number): WinChanceSide => ({
    name: looks[k].name,
    percent: k === first ? firstPercent : 100 - firstPercent,
    fill: looks[k].fill,
    border: looks[k].border,
  });
  const sides: [WinChanceSide, WinChanceSide] = [side(0), side(1)];
  const parText = typeof par === 'number' ? `Par ${par}` : '';
  const figures = sides.map((s) => `${s.name} ${s.percent} %`).join(', ');
  return { sides, par: parText, sentence: `${WIN_CHANCE_CAPTION}: ${figures}.${parText === '' ? '' : ` ${parText}.`}` };
}
