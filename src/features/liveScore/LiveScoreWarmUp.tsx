// A live score drawn once, out of the page, from a made-up match: the first real score then
// runs code that has already been compiled instead of compiling it on its way to the screen.
// Nothing in it is fetched: its teams have no codes, so no logos are asked for.
import type { InningsFigures, ScoringDocument, TeamSide } from '#/contract/ScoringDocument';
import type { ImageRef } from '#/theme/resources';
import { INITIAL_VIEW, type LiveView } from './LiveScoreController';
import { LiveScoreView } from './LiveScoreView';
import { situationView } from './situationView';
import { winChanceView } from './winChanceView';

const inning: InningsFigures = { scorecard: { runs: '126', wkts: '5' }, runRate: '7.41', overProgress: '17' };
const team = (name: string): TeamSide => ({
  // A made-up team's own colours, as a document brings them: data, not the app's look.
  // eslint-disable-next-line no-restricted-syntax
  look: { name, abbreviation: '', fill: '#00ff00', border: '#ffffff' },
  identity: { id: null, code: null },
});

const MATCH: ScoringDocument = {
  text: '',
  phase: 'L',
  upcoming: false,
  complete: false,
  startsAt: null,
  battingOrder: [0, 1],
  teams: [team('Side A'), team('Side B')],
  innings: [inning],
  cue: undefined,
  tournamentLabel: 'Warm-up',
  statusLines: [{ kind: 'toss', text: '' }],
  centreId: undefined,
  winChance: winChanceView({ winChance: { battingFirst: 'Side A', battingSecond: 'Side B', chance: 0.284, par: null } }, [
    team('Side A').look,
    team('Side B').look,
  ]),
  situation: situationView({
    situation: {
      stage: 'chase',
      team: 'Side B',
      superOver: 0,
      score: { runs: 126, wkts: 5, overs: '17' },
      line: 'Side B need 12 runs from 18 balls',
      target: 138,
      need: 12,
      ballsLeft: 18,
      requiredRate: '4.00',
      currentRate: '7.41',
      batters: [
        { name: 'Batter One', runs: 37, balls: 40, striker: true },
        { name: 'Batter Two', runs: 19, balls: 12, striker: false },
      ],
      bowler: { name: 'Bowler', overs: '3', maidens: 0, runs: 38, wickets: 1 },
      thisOver: {
        ovNo: 18,
        runs: 5,
        balls: [
          { text: '1', kind: 'run' },
          { text: '4', kind: 'four' },
          { text: '1W', kind: 'wicket' },
        ],
      },
    },
  }),
};

const VIEW: LiveView = {
  ...INITIAL_VIEW,
  latestmatch: MATCH,
  matchStatus: 'L',
  teamA: { look: MATCH.teams[0].look, inning },
  teamB: { look: MATCH.teams[1].look, inning },
};

const nothing = () => {};

/** The live score's view over a made-up match; render it where nobody sees it (see the shell's warm-up). */
export function LiveScoreWarmUp({ background, width, height }: { background: ImageRef; width: number; height: number }) {
  return (
    <LiveScoreView
      view={VIEW}
      onRefresh={nothing}
      onTryAgain={nothing}
      background={background}
      width={width}
      height={height}
      imageBase=""
      onOpenCentre={nothing}
    />
  );
}
