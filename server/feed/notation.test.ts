// Cricket notation as scorecards and commentary write it, checked on the five real matches.

import { centreDocument } from './centreDocument';
import { readCricsheetFile } from './cricsheet';
import type { CricsheetMatch } from './cricsheet';
import { fixtureOf } from './fixtures';
import { plainJson } from './jsonParts';
import { ballChip, ballLabels, ScorecardBuilder } from './scorecard';
import { cricsheetFile } from '../../testSupport/cricsheet';
import { TeamBook } from './teams';

const IDS = ['1298179', '1187669', '1216517', '1370353', '1144530'] as const;

type Fow = { batter: string; over: string; score: string };
type Centre = {
  matchInfo: { result?: string };
  innings: {
    team: string;
    superOver: boolean;
    superOverNumber: number;
    fallOfWickets: Fow[];
  }[];
  status: { text: string };
};

const read = (id: string): CricsheetMatch => readCricsheetFile(cricsheetFile(`${id}.json`));

function centre(match: CricsheetMatch, phase: 'L' | 'C', ball: number): Centre {
  const f = fixtureOf(1, match, new TeamBook(), true);
  return plainJson(centreDocument(f, new ScorecardBuilder(match), phase, ball, 0)) as unknown as Centre;
}

const fowOf = (doc: Centre, inningsIndex: number, batter: string) =>
  doc.innings[inningsIndex].fallOfWickets.find((w) => w.batter === batter)?.over;

describe('notation on the real matches', () => {
  test.each([
    ['1298179', 1, 'AD Hales', '0.6'],
    ['1144530', 0, 'JDS Neesham', '38.6'],
    ['1144530', 1, 'MA Wood', '49.6'],
    ['1144530', 3, 'MJ Guptill', '0.6'],
    // Stumped off a wide before any legal ball of the 8th over: the number of the ball to come.
    ['1187669', 1, 'SM Curran', '7.1'],
  ])('%s, innings index %s: the wicket of %s fell on the ball written %s', (id, inningsIndex, batter, over) => {
    expect(fowOf(centre(read(id), 'C', 0), Number(inningsIndex), String(batter))).toBe(over);
  });

  test.each(IDS)('%s: every ball is over.ball by legal balls, never x.0; a wide takes the next legal number', (id) => {
    const match = read(id);
    const doc = centre(match, 'C', 0);
    match.innings.forEach((inn, index) => {
      const labels = ballLabels(inn.overs);
      let i = 0;
      for (const o of inn.overs) {
        let legal = 0;
        for (const d of o.deliveries) {
          const label = labels[i++];
          expect(label).toBe(`${o.over}.${legal + 1}`);
          expect(label).not.toMatch(/\.0$/);
          if (!d.extras?.wides && !d.extras?.noballs) legal += 1;
        }
      }
      // Every wicket of the card is on one of those labels.
      const all = new Set(labels);
      for (const w of doc.innings[index].fallOfWickets) expect(all.has(w.over)).toBe(true);
    });
  });

  test('the wide before the stumping and the legal ball after it share 7.1', () => {
    const inn = read('1187669').innings[1];
    const labels = ballLabels(inn.overs);
    const start = inn.overs.slice(0, 7).reduce((n, o) => n + o.deliveries.length, 0);
    expect(labels.slice(start, start + 3)).toEqual(['7.1', '7.1', '7.2']);
  });

  test.each(IDS)("%s: each over's chips add up to its runs, a wicket ball that scored showing both", (id) => {
    const match = read(id);
    for (const inn of match.innings) {
      for (const o of inn.overs) {
        const chips = o.deliveries.map(ballChip);
        const added = chips.reduce((sum, c) => sum + (Number.parseInt(c.text, 10) || (/^(wd|nb)/.test(c.text) ? 1 : 0)), 0);
        const runs = o.deliveries.reduce((sum, d) => sum + d.runs.total, 0);
        // An uncounted chip would be a scoring ball shown as a bare "W" (or a bare extra).
        const hidden = o.deliveries.filter((d, k) => d.runs.total > 0 && chips[k].text === 'W');
        expect(hidden).toEqual([]);
        expect(added).toBeLessThanOrEqual(runs);
      }
    }
    if (id === '1144530') {
      const last = match.innings[1].overs[49].deliveries.map((d) => ballChip(d).text);
      // The overthrow ball is 6 run, not a boundary; the two run outs each scored 1: 14 in all.
      expect(last).toEqual(['0', '0', '6', '6', '1W', '1W']);
      expect(last.reduce((sum, t) => sum + Number.parseInt(t, 10), 0)).toBe(14);
    }
  });

  test.each([
    ['1298179', 'England won by 5 wickets', [0, 0]],
    ['1187669', 'Match tied; England won the super over', [0, 0, 1, 1]],
    ['1216517', 'Match tied; Kings XI Punjab won the second super over', [0, 0, 1, 1, 2, 2]],
    ['1370353', 'Chennai Super Kings won by 5 wickets (D/L)', [0, 0]],
    ['1144530', 'Match tied; England won the super over on boundary count', [0, 0, 1, 1]],
  ])('%s: the result "%s", super overs numbered %j', (id, result, numbers) => {
    const doc = centre(read(id), 'C', 0);
    expect(doc.matchInfo.result).toBe(result);
    expect(doc.innings.map((i) => i.superOverNumber)).toEqual(numbers);
  });
});
