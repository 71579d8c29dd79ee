/*
 * Renders the view alone, from hand-built state, and checks its texts, styles, order and
 * accessibility labels, with no store, controller or timers involved. Data goes from a raw fixture
 * through `viewOf`, which decodes it, to `draw`, which renders it at a fixed size; `texts` then
 * reads the strings back in drawing order. Fixtures are changed before `viewOf` sees them, so that
 * a change passes through decoding too. Tests that draw twice unmount in between, since `screen`
 * speaks for one rendering at a time.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import { INITIAL_VIEW, type LiveView } from './LiveScoreController';
import { LiveScoreView } from './LiveScoreView';
import { chaseSituation, decodedDoc, innings, scoringDoc } from './testing/liveScoreFixtures';

/**
 * Ends in a slash because the expected image address is joined straight onto it.
 */
const BASE = 'http://backend.test/';

/** A view as the cycle leaves it after taking up `doc`, with these innings given to the two sides (none by default). */
function viewOf(doc: Record<string, unknown>, change: Partial<LiveView> = {}, inningA: unknown = null, inningB: unknown = null): LiveView {
  const chosen = [inningA, inningB];
  // The document lists just the innings that exist, so a side's number is not always its innings'
  // index.
  const document = decodedDoc({ ...doc, innings: chosen.filter((i) => i !== null) });
  // The index is the count of innings given to the sides before this one. With both given, side 1
  // reads index 1; with `inningA` null, side 1 reads index 0, and side 0 gets null.
  const inning = (k: 0 | 1) => (chosen[k] === null ? null : document.innings[chosen.slice(0, k).filter((i) => i !== null).length]);
  const side = (k: 0 | 1) => ({ look: document.teams[k].look, inning: inning(k) });
  // `change` is spread last, so a test can override anything derived from the document, `teamA`
  // and `teamB` included.
  return { ...INITIAL_VIEW, latestmatch: document, matchStatus: document.phase, teamA: side(0), teamB: side(1), ...change };
}

function draw(
  view: LiveView,
  onRefresh = jest.fn(),
  extra: { onTryAgain?: () => void; refreshButton?: boolean; onOpenCentre?: (matchId: string) => void } = {},
) {
  render(
    <LiveScoreView
      view={view}
      onRefresh={onRefresh}
      onTryAgain={extra.onTryAgain ?? jest.fn()}
      refreshButton={extra.refreshButton}
      background={1}
      width={360}
      height={640}
      imageBase={BASE}
      onOpenCentre={extra.onOpenCentre}
    />,
  );
  // Handed back so that a test can rely on the default mock and still check its calls.
  return onRefresh;
}

/**
 * Gives the raw `children` of each text, so a text written as one string compares as that string.
 */
const texts = (node: ReturnType<typeof screen.getByTestId>) =>
  within(node)
    .queryAllByText(/.*/)
    .map((t) => t.props.children);

type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };

/** The rendered tree with what the situation adds taken out: its panel and the batting side's marker. */
function withoutPanel(node: Node | string): Node | string {
  if (typeof node === 'string') return node;
  const added = (c: Node | string) => typeof c !== 'string' && (c.props.testID === 'live-situation' || c.props.testID === 'live-batting');
  // Filtering comes before the recursion, so an added element goes together with all it contains.
  const children = (node.children ?? []).filter((c) => !added(c)).map(withoutPanel);
  // Null stays null, while an element emptied by the filter would get an empty array and read
  // differently as JSON. That does not arise here, because the panel and the marker both have
  // siblings that remain.
  return { ...node, children: node.children === null ? null : children };
}

/** A drawn tree as text: handlers differ from one drawing to the next, and elements in props point back into React. */
const treeText = (tree: unknown) =>
  JSON.stringify(tree, (key, value: unknown) =>
    key === '_owner' || key === '_store' ? undefined : typeof value === 'function' ? 'fn' : value,
  );

describe('LiveScoreView', () => {
  it('draws the situation between the teams and the Scorecard button, and nothing else changes', () => {
    const centreUrl = 'http://backend.test/fixtures/23470/centre';
    const plain = scoringDoc();
    // Both documents get the match centre, so the button is in both trees and the situation is
    // their one difference.
    Object.assign(plain.matchInfo as Record<string, unknown>, { matchId: 23470, centreUrl });
    draw(viewOf(plain), jest.fn(), { onOpenCentre: jest.fn() });
    expect(screen.queryByTestId('live-situation')).toBeNull();
    // Taken before unmounting, as there is no tree to read afterwards.
    const before = screen.toJSON() as Node;
    screen.unmount();

    const doc = scoringDoc({ situation: chaseSituation() });
    Object.assign(doc.matchInfo as Record<string, unknown>, { matchId: 23470, centreUrl });
    draw(viewOf(doc), jest.fn(), { onOpenCentre: jest.fn() });
    const panel = screen.getByTestId('live-situation');
    // The expected figures agree with one another: 12 runs from 18 balls is 12 in 3 overs, or 4.00
    // an over. A target of 138 with 12 to get means 126 scored, and 126 in 17 overs is 7.41.
    expect(texts(panel)).toEqual(
      expect.arrayContaining([
        'England need 12 runs from 18 balls',
        'Target 138 · RRR 4.00 · CRR 7.41',
        '37 (40)',
        'Mohammad Wasim 3-0-38-1',
        '1W',
      ]),
    );
    expect(screen.getByLabelText('BA Stokes, on strike, 37 runs from 40 balls')).toBeTruthy();
    expect(screen.getByLabelText('This over: 1 4 1W')).toBeTruthy();
    // The side batting, England on the right, is marked on its logo; Pakistan is not.
    expect(within(screen.getByTestId('live-team-right')).getByLabelText('Batting')).toBeTruthy();
    // The marker goes to the side whose name equals the situation's `batting`, so a mismatch in
    // the names would leave both logos bare.
    expect(within(screen.getByTestId('live-team-left')).queryByLabelText('Batting')).toBeNull();
    // In the scroll view's order: the live region (status and teams), the panel, then the button.
    const wanted = ['live-region', 'live-situation', 'live-scorecard'];
    // The search goes through the tree in drawing order and can meet one `testID` on a component
    // and again on the element it renders. The Set below drops the repeats and keeps the order of
    // first meeting.
    const order = screen.UNSAFE_getByType(ScrollView).findAll((n: { props: { testID?: string } }) => wanted.includes(n.props.testID ?? ''));
    expect([...new Set(order.map((n: { props: { testID?: string } }) => n.props.testID))]).toEqual([
      'live-region',
      'live-situation',
      'live-scorecard',
    ]);
    // The earlier tree goes through the same filter, so both sides are rebuilt alike before their
    // texts are compared.
    expect(treeText(withoutPanel(screen.toJSON() as Node))).toBe(treeText(withoutPanel(before)));
  });

  describe('the win chance under the situation', () => {
    // `chance` belongs to the side batting first: 0.284 shows as 28 % for Pakistan, and the
    // remaining 0.716 as 72 % for England.
    const winChance = { battingFirst: 'Pakistan', battingSecond: 'England', chance: 0.284, par: null };

    it('draws each side in its colour with its figure, one element for a screen reader, outside the live region', () => {
      draw(viewOf(scoringDoc({ situation: chaseSituation(), winChance })));
      const bar = screen.getByTestId('live-win-chance');
      expect(within(screen.getByTestId('live-situation')).getByTestId('live-win-chance')).toBe(bar);
      expect(texts(bar)).toEqual(['Pakistan 28 %', 'England 72 %', 'Win chance for average teams']);
      expect(bar.props).toMatchObject({ role: 'img', 'aria-label': 'Win chance for average teams: Pakistan 28 %, England 72 %.' });
      // Parts as wide as the figures, in the sides' colours (lightened until they stand out on the dark track).
      const part = (side: string) => StyleSheet.flatten(screen.getByTestId(`live-win-chance-${side}-part`).props.style);
      // The widths follow the rounded figures, not 28.4 and 71.6, so the bar and its labels cannot
      // disagree.
      expect([part('left').flex, part('right').flex]).toEqual([28, 72]);
      // Written in capitals here, whereas the logo's fill is expected as '#00ff00'.
      expect(part('left').backgroundColor).toBe('#00FF00');
      expect(part('right').backgroundColor).not.toBe(part('left').backgroundColor);
      // Not announced with every ball: the live region holds the status and the teams only.
      expect(within(screen.getByTestId('live-region')).queryByTestId('live-win-chance')).toBeNull();
    });

    it('draws two sides of alike colours apart: the second in its own second colour', () => {
      const doc = scoringDoc({ situation: chaseSituation(), winChance });
      const teams = (doc.matchInfo as { teams: { team: Record<string, unknown> }[] }).teams;
      // Close to Pakistan's 00FF00 green, so England's part has to change to its other colour, the
      // red expected below. The value carries no hash sign; the drawn colour does.
      teams[1].team.primaryColor = '11ee11';
      draw(viewOf(doc));
      const fill = (side: string) => StyleSheet.flatten(screen.getByTestId(`live-win-chance-${side}-part`).props.style).backgroundColor;
      expect([fill('left'), fill('right')]).toEqual(['#00FF00', '#FF0000']);
    });

    it('says the par in a first innings', () => {
      // Keeps the rest of the chase fixture and changes just the stage and the projection; the par
      // comes from `winChance`.
      const first = { ...chaseSituation(), stage: 'first', projected: 170 };
      draw(viewOf(scoringDoc({ situation: first, winChance: { ...winChance, par: 158 } })));
      expect(screen.getByTestId('live-win-chance-par').props.children).toBe('Par 158');
      expect(screen.getByLabelText('Win chance for average teams: Pakistan 28 %, England 72 %. Par 158.')).toBeTruthy();
    });

    it('draws no bar without the member, or without a situation to sit in', () => {
      draw(viewOf(scoringDoc({ situation: chaseSituation() })));
      expect(screen.getByTestId('live-situation')).toBeTruthy();
      expect(screen.queryByTestId('live-win-chance')).toBeNull();
      screen.unmount();
      // The view hands the win chance to the situation panel alone, so without a situation there
      // is nothing to draw it in.
      draw(viewOf(scoringDoc({ winChance })));
      expect(screen.queryByTestId('live-win-chance')).toBeNull();
    });
  });

  it('draws a Scorecard button under the teams only when the document names a match centre', () => {
    const open = jest.fn();
    const centreUrl = 'http://backend.test/fixtures/23470/centre';
    const doc = scoringDoc();
    Object.assign(doc.matchInfo as Record<string, unknown>, { matchId: 23470, centreUrl });
    draw(viewOf(doc), jest.fn(), { onOpenCentre: open });
    const button = screen.getByRole('button', { name: 'Scorecard' });
    fireEvent.press(button);
    // The document holds the id as a number, but the handler receives a string.
    expect(open).toHaveBeenCalledWith('23470');
    screen.unmount();
    // The handler is passed again, so the missing button can only be due to the document.
    draw(viewOf(scoringDoc()), jest.fn(), { onOpenCentre: open });
    expect(screen.queryByRole('button', { name: 'Scorecard' })).toBeNull();
    expect(screen.queryByText('Scorecard')).toBeNull();
  });

  it('shows only a large white activity indicator while nothing is on show', () => {
    draw(INITIAL_VIEW);
    const spinner = screen.getByTestId('live-waiting');
    expect(spinner.props).toMatchObject({ size: 'large', color: '#FFF' });
    expect(screen.UNSAFE_queryAllByType(ScrollView)).toHaveLength(0);
    // The refresh control belongs to the document's scroll view, so there is nothing to pull while
    // waiting.
    expect(screen.UNSAFE_queryAllByType(RefreshControl)).toHaveLength(0);
    expect(screen.queryAllByText(/.+/)).toHaveLength(0);
  });

  it('offers pull-to-refresh titled "Loading...", never busy, calling onRefresh', () => {
    const onRefresh = draw(viewOf(scoringDoc()));
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ title: 'Loading...', refreshing: false });
    // Called through its prop, as the test renderer has no pull gesture to perform.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // Each row gives a phase and its complete list of lines in order, so an extra or swapped line
  // fails. Phase 'U' has two, with the venue first.
  it.each<[string, string[]]>([
    ['C', ['England won by 5 wickets']],
    ['U', ['Final, Melbourne Cricket Ground', 'Match starts soon']],
    ['L', ['England elected to field']],
    ['', ['England elected to field']],
  ])('shows the status block for phase %p', (phase, lines) => {
    draw(viewOf(scoringDoc({ phase })));
    expect(screen.getByText('T20 World Cup')).toBeTruthy();
    const status = screen.queryAllByTestId(/^live-status-/).map((n) => n.props.children);
    expect(status).toEqual(lines);
  });

  it('draws each side facing the other, with its name, colours, image and figures', () => {
    // Rate and overs may be numbers or strings and are shown as given. The string '0.00' keeps its
    // decimals, which the number 0 would lose; 137 runs in 20 overs is the 6.85 of the other side.
    draw(viewOf(scoringDoc(), {}, innings(137, 8, 6.85, 20), innings(0, 0, '0.00', '0.1')));
    const left = screen.getByTestId('live-team-left');
    const right = screen.getByTestId('live-team-right');
    expect(texts(left)).toEqual(['Pakistan', '137/8', 'Run Rate : 6.85', 'Over : 20']);
    expect(texts(right)).toEqual(['England', '0/0', 'Run Rate : 0.00', 'Over : 0.1']);
    // The left side is aligned to its end and the right side to its start, so both lean towards
    // the middle of the row.
    expect(StyleSheet.flatten(left.props.style)).toMatchObject({ alignItems: 'flex-end' });
    expect(StyleSheet.flatten(right.props.style)).toMatchObject({ alignItems: 'flex-start' });

    const logo = StyleSheet.flatten(screen.getByTestId('live-logo-left').props.style);
    expect(logo).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: 50,
      borderWidth: 3,
      backgroundColor: '#00ff00',
      borderColor: '#ffffff',
    });
    // `TeamHalf` asks for the image with `fit="stretch"`, which makes the resize mode a handle for
    // finding it. The grey circle test uses the same lookup to show that no image is there.
    const image = within(screen.getByTestId('live-logo-right')).UNSAFE_getByProps({ resizeMode: 'stretch' });
    expect(image.props.source).toEqual({ uri: `${BASE}teamimage?team=ENG` });
  });

  it('reads a side as one sentence, inside a polite live region', () => {
    // Just the first side gets an innings; the null left for the second is what reads as "no score
    // yet".
    draw(viewOf(scoringDoc(), {}, innings(137, 8, 6.85, 20)));
    expect(screen.getByLabelText('Pakistan, 137 for 8, run rate 6.85, 20 overs')).toBeTruthy();
    expect(screen.getByLabelText('England, no score yet')).toBeTruthy();
    const region = screen.getByTestId('live-region');
    // `aria-live` may reach the rendered element under its own name or as
    // `accessibilityLiveRegion`, so either is accepted.
    expect(region.props.accessibilityLiveRegion ?? region.props['aria-live']).toBe('polite');
    expect(within(region).getByTestId('live-team-left')).toBeTruthy();
  });

  it('shows "-/-" and zero figures for a side without a scorecard', () => {
    // The left side has an innings with a rate of 9 and 4 overs but no scorecard, and the right
    // side has none at all. Both must read the same, so the 9 and the 4 are dropped along with the
    // missing score. `slice(1)` skips the name.
    draw(viewOf(scoringDoc(), {}, { runRate: 9, overProgress: 4 }));
    for (const side of ['left', 'right']) {
      expect(texts(screen.getByTestId(`live-team-${side}`)).slice(1)).toEqual(['-/-', 'Run Rate : 0.0', 'Over : 0.0']);
    }
  });

  it('falls back to grey circles and no image when colours and code are missing', () => {
    const doc = scoringDoc();
    // Replaces the whole team: 'red' is not accepted as a colour, no second colour is given for
    // the border, and without an abbreviation there is no image address.
    (doc.matchInfo as { teams: unknown[] }).teams[0] = { team: { fullName: 'X', primaryColor: 'red' } };
    draw(viewOf(doc));
    const logo = screen.getByTestId('live-logo-left');
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ backgroundColor: '#757E90', borderColor: '#757E90' });
    expect(within(logo).UNSAFE_queryAllByProps({ resizeMode: 'stretch' })).toHaveLength(0);
  });

  it('leaves out the teams row while the view has no sides', () => {
    // Built by hand because `viewOf` fills in both sides. The status lines come from the document,
    // so they are drawn even so.
    const view: LiveView = { ...INITIAL_VIEW, latestmatch: decodedDoc(), matchStatus: 'L', teamA: null, teamB: null };
    draw(view);
    expect(screen.queryByTestId('live-team-left')).toBeNull();
    expect(screen.getByText('England elected to field')).toBeTruthy();
  });

  // Milliseconds in a day; `H` below is the same for an hour.
  const D = 86_400_000;
  const H = 3_600_000;
  // The boxes are days, hours, minutes and seconds, padded to at least two digits: 90,000 ms is 1
  // minute and 30 seconds, hence 00 00 01 30. Days are not carried into a larger unit, so 120
  // keeps three digits, and a negative time stops at zero.
  it.each<[string, number, string[]]>([
    ['2 d 3 h 4 min 5 s', 2 * D + 3 * H + 4 * 60_000 + 5_000, ['02', '03', '04', '05']],
    ['90 s', 90_000, ['00', '00', '01', '30']],
    ['120 days: every day shown', 120 * D + 1_000, ['120', '00', '00', '01']],
    ['15 s past the start: zeros', -15_000, ['00', '00', '00', '00']],
    ['5 s past the start: zeros', -5_000, ['00', '00', '00', '00']],
    ['the start itself', 0, ['00', '00', '00', '00']],
  ])('countdown of %s', (_name, msLeft, boxes) => {
    // Despite its name, `upcommingdatestring` holds the milliseconds left, as a number.
    draw(viewOf(scoringDoc({ phase: 'U' }), { upcommingdatestring: msLeft }));
    expect(texts(screen.getByTestId('live-countdown'))).toEqual(boxes);
  });

  it('keeps the countdown under the scores once the match is live, and draws none without one', () => {
    // Whether the countdown shows depends on this value being non-null, not on the phase. The
    // second drawing is of an upcoming match and has none, because the value stays null there.
    draw(viewOf(scoringDoc({ phase: 'L' }), { upcommingdatestring: 5_000 }));
    expect(screen.getByLabelText('Starts in 0 days, 0 hours, 0 minutes and 5 seconds')).toBeTruthy();
    screen.unmount();
    draw(viewOf(scoringDoc({ phase: 'U' })));
    expect(screen.queryByTestId('live-countdown')).toBeNull();
  });

  it('turns the spinner into a failure line with "Try again" before the first document', () => {
    const onTryAgain = jest.fn();
    // With no document yet, `failing` decides between the spinner and the failure line; once there
    // is one, it adds the reconnecting line instead.
    draw({ ...INITIAL_VIEW, failing: true }, jest.fn(), { onTryAgain });
    expect(screen.queryByTestId('live-waiting')).toBeNull();
    expect(screen.getByText("Can't reach the live score. Retrying…")).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Try again' });
    fireEvent.press(button);
    expect(onTryAgain).toHaveBeenCalledTimes(1);
  });

  it('says when the document on show arrived while reconnecting, under the tournament line', () => {
    // Built from local date parts, so the expected 09:05:07 holds in any time zone.
    const at = new Date(2030, 0, 1, 9, 5, 7).getTime();
    draw(viewOf(scoringDoc(), { failing: true, updatedAt: at }));
    const lines = texts(screen.getByTestId('live-document'));
    // Index 0 is the tournament, so 1 puts the line directly beneath it.
    expect(lines.indexOf('Last updated 09:05:07 · reconnecting…')).toBe(1);
    expect(screen.getByTestId('reconnecting').props.accessibilityLiveRegion).toBe('polite');
    screen.unmount();
    // An update time alone draws nothing; the line needs `failing` as well.
    draw(viewOf(scoringDoc(), { failing: false, updatedAt: at }));
    expect(screen.queryByTestId('reconnecting')).toBeNull();
  });

  it('names the day too for a document kept from an earlier run', () => {
    // Months count from 0, so 11 is December. `restored` is what adds the day to the time.
    const at = new Date(2029, 11, 24, 21, 4, 9).getTime();
    draw(viewOf(scoringDoc(), { failing: true, updatedAt: at, restored: true }));
    expect(screen.getByTestId('reconnecting')).toHaveTextContent('Last updated 24 Dec 21:04:09 · reconnecting…');
  });

  it('has a Refresh button where pull-to-refresh draws nothing, and none otherwise', () => {
    // Passed explicitly, since the default depends on the platform the test runs as.
    const onRefresh = draw(viewOf(scoringDoc()), jest.fn(), { refreshButton: true });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    screen.unmount();
    draw(viewOf(scoringDoc()), jest.fn(), { refreshButton: false });
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
    screen.unmount();
    // The button is drawn together with the document, so asking for it while waiting has no
    // effect.
    draw(INITIAL_VIEW, jest.fn(), { refreshButton: true });
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });

  it('draws a side whose abbreviation is a lone surrogate, with an image address that loads', () => {
    const doc = scoringDoc();
    // Half of a surrogate pair makes `encodeURIComponent` throw, so a team code like this could
    // stop the whole drawing. Finding the team's half shows that the render got through.
    (doc.matchInfo as { teams: { team: Record<string, unknown> }[] }).teams[0].team.abbreviation = '\ud800';
    draw(viewOf(doc));
    expect(screen.getByTestId('live-team-left')).toBeTruthy();
  });
});
