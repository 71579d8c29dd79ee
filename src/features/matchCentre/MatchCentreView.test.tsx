/*
 * Renders MatchCentreView from cut-down backend documents and checks what is shown, what screen
 * readers are told and what a press calls back. A document for one match state goes through
 * centreViewOf and then onto the screen, so the wording made by the conversion is tested along
 * with the drawing. Tests that need commentary, a follow control or a missing match render the
 * component directly, because the draw helper takes none of these. The lazy charts wrapper is
 * swapped for the real section throughout. The expected texts repeat the fixture's numbers, so the
 * two have to change together.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { localStart } from './centreView';
import { chartsMember } from './charts/testing/chartsFixture';
import { centreViewOf, liveCentre } from './testing/centreFixtures';
import { MatchCentreView } from './MatchCentreView';

/**
 * Carries no id, and the last test relies on that to show that such a team gets no follow button.
 */
const team = (fullName: string, abbreviation: string) => ({
  team: { fullName, abbreviation, primaryColor: '0E4D92', secondaryColor: 'F5B700' },
});
/**
 * The strike rate is given as text and not worked out here, so it has to be kept in step by hand:
 * 42 runs from 40 balls is '105.00'.
 */
const batter = (name: string, dismissal: string, runs: number, balls: number, fours: number, sixes: number, strikeRate: string) => ({
  name,
  dismissal,
  runs,
  balls,
  fours,
  sixes,
  strikeRate,
});
/**
 * Used as it stands in the first innings' card and spread under the live bowler, who overrides
 * only name, overs, runs and wickets. A change to the other figures therefore shows in both
 * places.
 */
const bowler = { name: 'SM Curran', overs: '4', maidens: 0, runs: 12, wickets: 3, economy: '3.00', wides: 0, noballs: 0 };

/** The shape the backend serves, cut down to a few rows. */
function centre(state: 'U' | 'L' | 'C') {
  // The state letter decides which members are filled. 'U' has null scores and no innings, 'L'
  // alone has the chase and the live block, and 'C' alone adds the result and the player of the
  // match. Squads are present in each state, so whether they are drawn is the view's choice and
  // not the document's.
  return {
    matchInfo: {
      matchId: 1,
      tournamentLabel: "ICC Men's T20 World Cup",
      description: 'Final',
      venue: { fullName: 'Melbourne Cricket Ground', city: 'Melbourne' },
      startTime: '2022-11-13T08:00:00Z',
      matchState: state,
      teams: [team('Pakistan', 'PAK'), team('England', 'ENG')],
      toss: 'England won the toss and elected to field',
      squads: [
        { team: 'Pakistan', players: ['Mohammad Rizwan', 'Babar Azam'] },
        { team: 'England', players: ['JC Buttler', 'AD Hales'] },
      ],
      ...(state === 'C' ? { result: 'England won by 5 wickets', playerOfMatch: ['SM Curran'] } : {}),
    },
    scores:
      state === 'U'
        ? [null, null]
        : [
            { runs: 137, wkts: 8, overs: '20' },
            { runs: 126, wkts: 4, overs: '17' },
          ],
    superOvers: state === 'U' ? [] : [{ number: 1, scores: [{ team: 'England', runs: 17, wkts: 0, overs: '1' }] }],
    status: {
      text: state === 'C' ? 'England won by 5 wickets' : 'England need 12 runs from 18 balls',
      chase: state === 'L' ? { target: 138, currentRate: '7.41', requiredRate: '4.00' } : null,
    },
    live:
      state === 'L'
        ? {
            striker: 'BA Stokes',
            batters: [batter('BA Stokes', 'not out', 42, 40, 4, 1, '105.00'), batter('MM Ali', 'not out', 18, 11, 3, 0, '163.64')],
            bowler: { ...bowler, name: 'Mohammad Wasim', overs: '3', runs: 31, wickets: 0 },
            partnership: {
              runs: 42,
              balls: 27,
              batters: [
                { name: 'BA Stokes', runs: 22, balls: 16 },
                { name: 'MM Ali', runs: 18, balls: 11 },
              ],
            },
            lastWicket: {
              batter: 'HC Brook',
              runs: 20,
              balls: 23,
              dismissal: 'c Shaheen Shah Afridi b Shadab Khan',
              score: '84/4',
              over: '12.3',
            },
            thisOver: {
              ovNo: 17,
              runs: 16,
              balls: [
                { text: '4', kind: 'four' },
                { text: '1wd', kind: 'extra' },
                { text: 'W', kind: 'wicket' },
                { text: '6', kind: 'six' },
              ],
            },
            recentOvers: [
              {
                ovNo: 16,
                runs: 13,
                balls: [
                  { text: '0', kind: 'run' },
                  { text: '6', kind: 'six' },
                ],
              },
            ],
          }
        : null,
    innings:
      state === 'U'
        ? []
        : [
            {
              team: 'Pakistan',
              superOver: false,
              runs: 137,
              wkts: 8,
              overs: '20',
              runRate: '6.85',
              inningsNumber: 1,
              batting: [batter('Shan Masood', 'c LS Livingstone b SM Curran', 38, 28, 2, 1, '135.71')],
              didNotBat: ['Haris Rauf'],
              extras: { total: 9, byes: 1, legbyes: 1, wides: 6, noballs: 1, penalty: 0 },
              fallOfWickets: [{ wicket: 1, score: '29/1', batter: 'Mohammad Rizwan', over: '4.2' }],
              bowling: [bowler],
            },
            {
              team: 'England',
              inningsNumber: 2,
              superOver: true,
              superOverNumber: 1,
              didNotBat: ['JC Buttler'],
              runs: 17,
              wkts: 0,
              overs: '1',
              runRate: '17.00',
              batting: [],
              extras: {},
              fallOfWickets: [],
              bowling: [],
            },
          ],
  };
}

/**
 * Locale and time zone are fixed so that the texts do not depend on the machine. Ten first parts
 * is more than centre() ever gives: in a chase the top, the live block and two blocks for each of
 * two innings make six. The list therefore draws everything in its first frame and no test has to
 * wait for a later batch.
 */
const draw = (doc: unknown, lastUpdated: number | null = null, failing = false) =>
  render(
    <MatchCentreView
      view={centreViewOf(doc, 'en-GB', 'Australia/Melbourne')}
      failing={failing}
      lastUpdated={lastUpdated}
      firstParts={10}
    />,
  );

describe('MatchCentreView', () => {
  it('in a chase: the scores, the chase line and rates, this over, the crease and the cards', () => {
    draw(centre('L'));
    for (const text of [
      'England need 12 runs from 18 balls',
      'Target 138',
      'CRR 7.41',
      'RRR 4.00',
      'This over',
      'Recent overs',
      'Partnership',
      'Last wicket',
    ]) {
      // getByText throws when nothing matches and also when several nodes do, so this checks that
      // each text appears exactly once.
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Each innings has its own bowling block with this heading, so two of them also show that the
    // list has drawn down to the last card.
    expect(screen.getAllByText('Fall of wickets')).toHaveLength(2);
    // The match is on a node's whole text, so the total line further down, which also contains
    // 137/8, is not a second hit.
    expect(screen.getByText('137/8')).toBeTruthy();
    expect(screen.getByLabelText('This over: 4 1wd W 6')).toBeTruthy();
    // On screen the striker is marked only by a star; the row's label has to say it in words.
    expect(screen.getByLabelText('BA Stokes, on strike, 42 runs from 40 balls, strike rate 105.00')).toBeTruthy();
    expect(screen.getByText('42 (40) SR 105.00')).toBeTruthy();
    // The shares add up to 40 of the stand's 42 runs. They are shown as the document gives them,
    // with nothing made to balance.
    expect(screen.getByText('BA Stokes 22 (16), MM Ali 18 (11)')).toBeTruthy();
    expect(screen.getByText('Super over 1: England 17/0 (1 ov)')).toBeTruthy();
    expect(screen.getByText('England won the toss and elected to field')).toBeTruthy();
    // The first innings is over; the last one is in play.
    expect(screen.getByText('Did not bat: Haris Rauf')).toBeTruthy();
    expect(screen.getByText('Yet to bat: JC Buttler')).toBeTruthy();
    expect(screen.getByText('Total 17/0 (1 over, RR 17.00)')).toBeTruthy();
    // partsOf adds the squads block only for a non-empty list, so this shows that the view drops
    // the document's squads during play.
    expect(screen.queryByTestId('centre-squads')).toBeNull();
    // The economy is the document's own text: 31 runs from 3 overs would not give 3.00, so this
    // also shows that the figure is passed through and not recalculated.
    expect(screen.getByLabelText('Bowling: Mohammad Wasim, 3 overs, 0 maidens, 31 runs, 0 wickets, economy 3.00')).toBeTruthy();
    expect(screen.getByText('42 (27)')).toBeTruthy();
    expect(screen.getByText('Pakistan innings')).toBeTruthy();
    expect(screen.getByText('Super over 1: England')).toBeTruthy();
    // Covers both number forms in one sentence: "2 fours" but "1 six".
    expect(
      screen.getByLabelText('Shan Masood, c LS Livingstone b SM Curran, 38 runs from 28 balls, 2 fours, 1 six, strike rate 135.71'),
    ).toBeTruthy();
    expect(screen.getByLabelText('SM Curran, 4 overs, 0 maidens, 12 runs, 3 wickets, economy 3.00')).toBeTruthy();
    expect(screen.getByText('Extras 9 (b 1, lb 1, w 6, nb 1, p 0)')).toBeTruthy();
    expect(screen.getByText('Total 137/8 (20 overs, RR 6.85)')).toBeTruthy();
    expect(screen.getByText('29/1 (Mohammad Rizwan, 4.2)')).toBeTruthy();
  });

  it('complete: the result and the player of the match, no live sections', () => {
    draw(centre('C'));
    // Comparing children with toBe needs the status to stay the only child of its Text, as one
    // plain string.
    expect(screen.getByTestId('centre-status').props.children).toBe('England won by 5 wickets');
    expect(screen.getByText('Player of the match: SM Curran')).toBeTruthy();
    // The query form returns null where the get form would throw, so it is the one to use for
    // something that must be absent.
    expect(screen.queryByText('This over')).toBeNull();
    expect(screen.queryByTestId('centre-chase')).toBeNull();
  });

  it('upcoming: the preview with the start in the device time zone', () => {
    draw(centre('U'));
    expect(screen.getByText('Melbourne Cricket Ground, Melbourne')).toBeTruthy();
    // The expected text comes from the same helper as the view, so this line proves only that the
    // start is placed on screen in that zone. The next line pins the hour itself: in November
    // Melbourne is eleven hours ahead of UTC, so 08:00 becomes 19:00.
    expect(screen.getByText(`Starts ${localStart('2022-11-13T08:00:00Z', 'en-GB', 'Australia/Melbourne')}`)).toBeTruthy();
    expect(localStart('2022-11-13T08:00:00Z', 'en-GB', 'Australia/Melbourne')).toMatch(/19:00/);
    expect(screen.queryAllByTestId('centre-innings')).toHaveLength(0);
    expect(screen.getByText('Mohammad Rizwan, Babar Azam')).toBeTruthy();
    expect(screen.getByText('JC Buttler, AD Hales')).toBeTruthy();
    expect(screen.getByText('England won the toss and elected to field')).toBeTruthy();
  });

  it('draws the commentary newest first, the polled lines in a polite log, with Earlier balls while more remain', () => {
    const onMore = jest.fn();
    // Two lines share seq 2, the ball and the end of its over, so the key needs the kind as well
    // to stay unique.
    const lines = [
      { key: '2-over', seq: 2, innings: 1, kind: 'over' as const, text: 'End of over 1: 5 runs, Pakistan 5/0' },
      { key: '2-four', seq: 2, innings: 1, kind: 'four' as const, text: '0.2 Stokes to Rizwan, FOUR' },
      { key: '1-extra', seq: 1, innings: 1, kind: 'extra' as const, text: '0.1 Stokes to Rizwan, 1 wide' },
    ];
    render(
      <MatchCentreView
        view={centreViewOf(centre('L'), 'en-GB', 'UTC')}
        failing={false}
        lastUpdated={null}
        firstParts={10}
        commentary={{ fresh: lines.slice(0, 2), earlier: lines.slice(2), more: true, onMore }}
      />,
    );
    // Compares the whole list in tree order, so the fresh lines must come before the earlier ones
    // and neither group may be reordered.
    expect(screen.getAllByTestId('centre-commentary-line').map((n) => n.props.children)).toEqual(lines.map((l) => l.text));
    const log = screen.getByLabelText('Commentary');
    expect(log.props.role).toBe('log');
    // Only the lines the polls brought are in the announced log.
    expect(within(log).getAllByTestId('centre-commentary-line')).toHaveLength(2);
    // Accepts either prop, since React Native may hand the element's aria-live on under its own
    // name for it.
    expect(log.props['aria-live'] ?? log.props.accessibilityLiveRegion).toBe('polite');
    fireEvent.press(screen.getByRole('button', { name: 'Earlier balls' }));
    expect(onMore).toHaveBeenCalledTimes(1);
  });

  it('keeps the document on show under the reconnecting line, announced to screen readers', () => {
    // Built from local date parts, not from a UTC string, so the clock reads 12:00:07 in whatever
    // time zone the tests run. Month 0 is January.
    draw(centre('L'), new Date(2026, 0, 1, 12, 0, 7).getTime(), true);
    const line = screen.getByTestId('centre-reconnecting');
    expect(line.props.children).toBe('Last updated 12:00:07 · reconnecting…');
    expect(line.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByText('Target 138')).toBeTruthy();
  });

  it('says a match that does not exist is not found, and leads back to the live tab', () => {
    const onMissing = jest.fn();
    // A null view with failing set would otherwise give the spinner and the reconnecting line.
    // Both must be absent here because onMissing is checked before either.
    render(<MatchCentreView view={null} onMissing={onMissing} failing lastUpdated={null} />);
    expect(screen.getByText('Match not found')).toBeTruthy();
    expect(screen.queryByTestId('centre-waiting')).toBeNull();
    expect(screen.queryByTestId('centre-reconnecting')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to the live score' }));
    expect(onMissing).toHaveBeenCalledTimes(1);
  });

  it('draws no reconnecting line while all is well, and "Reconnecting…" before any document', () => {
    // The arrival time is passed here too, so it is failing alone that decides whether the line
    // shows.
    draw(centre('L'), new Date(2026, 0, 1, 12, 0, 7).getTime(), false);
    expect(screen.queryByTestId('centre-reconnecting')).toBeNull();
    screen.unmount();
    render(<MatchCentreView view={null} failing lastUpdated={null} />);
    // With no document yet there is no time to name, so the line is shorter.
    expect(screen.getByTestId('centre-reconnecting').props.children).toBe('Reconnecting…');
  });
});

// jest runs no chunks (an import() needs its ES module mode): the section is drawn as soon as
// the view has it. The chunk itself is loaded in the browser tests (e2e/centreCharts.test.ts).
jest.mock('./charts/LazyChartsSection', () => ({
  LazyChartsSection: jest.requireActual<typeof import('./charts/ChartsSection')>('./charts/ChartsSection').default,
  // Keeps the module's other export in place with nothing to load. Jest lifts the mock call above
  // the imports, which is why the factory fetches the real section with requireActual and does not
  // use an imported name.
  preloadCharts: () => undefined,
}));

describe('the charts below the cards', () => {
  it('are drawn under their heading; a centre without them, or with damaged ones, has none', () => {
    draw(liveCentre({ charts: chartsMember() }));
    expect(screen.getByTestId('centre-charts')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Charts' })).toBeTruthy();
    // The number depends on what chartsMember holds and on how the section draws it.
    expect(screen.getAllByRole('image')).toHaveLength(5);
    screen.unmount();
    for (const charts of [undefined, { innings: [{ inningsNumber: 1, overs: [['x']] }] }]) {
      // For the undefined case the charts key is left out altogether, not set to undefined, as in
      // a document that never had it.
      draw(liveCentre(charts === undefined ? {} : { charts }));
      // Shows that the cards were drawn, so the missing charts are not just the result of an empty
      // screen.
      expect(screen.getAllByText('Fall of wickets')).toHaveLength(2);
      expect(screen.queryByTestId('centre-charts')).toBeNull();
      screen.unmount();
    }
  });
});

describe('following a team from its heading', () => {
  // Puts ids on copies of the two teams, 9 for Pakistan and 4 for England, relying on the order in
  // which centre() lists them. No locale or zone is passed because nothing checked here depends on
  // the start time.
  const withIds = () => {
    const doc = centre('L');
    const [pak, eng] = doc.matchInfo.teams;
    return centreViewOf({
      ...doc,
      matchInfo: { ...doc.matchInfo, teams: [{ team: { ...pak.team, id: 9 } }, { team: { ...eng.team, id: 4 } }] },
    });
  };

  it('shows "Follow" or "Following" by the followed ids, its state pressed, and toggles by id', () => {
    const toggled: number[] = [];
    render(
      <MatchCentreView
        view={withIds()}
        failing={false}
        lastUpdated={null}
        follow={{ followed: [4], onToggle: (id) => toggled.push(id) }}
      />,
    );
    // The default of two first parts is enough here, as the buttons sit in the top block, which
    // comes first.
    const pak = screen.getByTestId('follow-9');
    const eng = screen.getByTestId('follow-4');
    expect(pak).toHaveTextContent('Follow');
    expect(eng).toHaveTextContent('Following');
    expect([pak.props['aria-pressed'], eng.props['aria-pressed']]).toEqual([false, true]);
    // The label stays "Follow England" although she is followed and the visible text says
    // "Following"; the pressed state tells a screen reader which it is.
    expect(eng.props.accessibilityLabel).toBe('Follow England');
    fireEvent.press(pak);
    expect(toggled).toEqual([9]);
  });

  it('draws no button for a team without an id, nor without a follow control', () => {
    // The control is given and the ids are missing, so only the missing id can keep the button
    // away. With nobody followed a button would read exactly "Follow", which is what the query
    // looks for.
    render(
      <MatchCentreView view={centreViewOf(centre('L'))} failing={false} lastUpdated={null} follow={{ followed: [], onToggle: () => {} }} />,
    );
    expect(screen.queryByText('Follow')).toBeNull();
    // The reverse case, ids without a control. From here screen refers to this second tree, so the
    // first one need not be unmounted.
    render(<MatchCentreView view={withIds()} failing={false} lastUpdated={null} />);
    expect(screen.queryByText('Follow')).toBeNull();
  });
});
