/*
 * Renders the whole charts section from fixture data and checks what a reader or a screen reader
 * would meet: image names, headings, tables and line colours. Fixtures pass through the real
 * decoder before they are drawn, so most cases cover decoding, building the figures and drawing
 * together. The win chance cases add that member to the same innings, which lets them compare
 * against the other charts. Several cases rerender one mounted section with new charts, so they
 * also cover figures rebuilt from the previous ones.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Path } from 'react-native-svg';

import type { CentreCharts } from '#/contract/CentreCharts';
import { decodeCharts } from './decodeCharts';
import ChartsSection from './ChartsSection';
import { chartsMember, winChanceMember } from './testing/chartsFixture';

/**
 * One constant array, so a rerender passes the same `teams` and only the charts differ.
 */
const TEAMS = [
  { fullName: 'Pakistan', primaryColor: 'FFD700' },
  { fullName: 'England', primaryColor: '1C2C5B' },
];

/**
 * Takes raw, undecoded data. A fixture the decoder refuses throws with the decoder's own reason,
 * which is easier to trace than a chart missing from the screen.
 */
function charts(member: unknown = chartsMember()): CentreCharts {
  const decoded = decodeCharts(member);
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.value;
}

describe('the charts section', () => {
  test('each chart is an image named by its summary, with a heading over them all', () => {
    render(<ChartsSection charts={charts()} teams={TEAMS} />);
    expect(screen.getByRole('heading', { name: 'Charts' })).toBeTruthy();
    const images = screen.getAllByRole('image').map((i) => i.props.accessibilityLabel as string);
    // The list is compared whole, so it fixes the order and the number of the charts as well as
    // their words. The figures can be checked by hand: 1.5 overs are 11 balls, so 21 runs give 21
    // × 6 / 11 = 11.45, and a stand of 14 with batters on 9 and 4 leaves 1 extra.
    expect(images).toEqual([
      'Runs by over: Pakistan 25/1 in 3 overs; England 21/2 in 1.5 overs, chasing 26.',
      'Runs per over: Pakistan 25/1 in 3 overs; their biggest over was the 2nd, 12 runs; England 21/2 in 1.5 overs; their biggest over was the 2nd, 17 runs.',
      'England: run rate 11.45 after 1.5 overs, against a required rate of 5.00 (8.67 at the start).',
      'Pakistan partnerships: the highest was 14 runs from 8 balls for the 1st wicket, Rizwan 9 and Babar 4; 2 in all.',
      'England partnerships: the highest was 21 runs from 11 balls for the 1st wicket, Buttler 12 and Hales 8; 1 in all.',
    ]);
  });

  test('"Show figures" opens a chart\'s table, row by row, and closes it again', () => {
    render(<ChartsSection charts={charts()} teams={TEAMS} />);
    // A closed table is not mounted at all, so its absence is tested by a null query, here and
    // after the second press.
    expect(screen.queryByTestId('chart-worm-table')).toBeNull();
    fireEvent.press(screen.getByTestId('chart-worm-table-toggle'));
    // The scores are looked up inside the table only, so matching text elsewhere in the section
    // cannot satisfy or break the check.
    const table = screen.getByTestId('chart-worm-table');
    expect(within(table).getByText('20/1')).toBeTruthy();
    expect(within(table).getByText('21/2')).toBeTruthy();
    expect(screen.getByTestId('chart-worm-table-toggle').props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(screen.getByTestId('chart-worm-table-toggle'));
    expect(screen.queryByTestId('chart-worm-table')).toBeNull();
  });

  test('a first innings has no run-rate chart; a chase under way has one; no ball, no section', () => {
    // Only the first innings is passed and `winChance` is left out altogether, so the decoder has
    // to accept a member without it.
    const first = { innings: [chartsMember().innings[0]] };
    const { rerender } = render(<ChartsSection charts={charts(first)} teams={TEAMS} />);
    expect(screen.queryByTestId('chart-rates')).toBeNull();
    expect(screen.getByTestId('chart-worm')).toBeTruthy();
    rerender(<ChartsSection charts={charts()} teams={TEAMS} />);
    expect(screen.getByTestId('chart-rates')).toBeTruthy();
    // This value skips the decoder. With no innings and a null win chance the section has nothing
    // to draw and returns null, heading included.
    rerender(<ChartsSection charts={{ winChance: null, innings: [] }} teams={TEAMS} />);
    expect(screen.queryByTestId('centre-charts')).toBeNull();
  });
});

describe('the win chance chart', () => {
  // Called with nothing, it adds the good win chance fixture; a test passes its own value to try a
  // damaged one. Passing `undefined` also gives the good fixture, because of the default.
  const withChance = (winChance: unknown = winChanceMember()) => charts({ ...chartsMember(), winChance });

  test('is an image named by its summary after the run rates, says the figure is for average teams, and opens its figures', () => {
    render(<ChartsSection charts={withChance()} teams={TEAMS} />);
    const images = screen.getAllByRole('image').map((i) => i.props.accessibilityLabel as string);
    // Index 3 follows the worm, the runs per over and the run rates; the partnerships come after
    // it.
    expect(images[3]).toBe('Win chance for average teams: England 72 %, Pakistan 28 % after 1.5 overs of the chase.');
    const chart = screen.getByTestId('chart-win-chance');
    expect(within(chart).getByRole('heading', { name: 'Win chance' })).toBeTruthy();
    expect(within(chart).getByText(/^For average teams/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('chart-win-chance-table-toggle'));
    // The table's texts in reading order: its headings, then a row for each point.
    const texts = within(screen.getByTestId('chart-win-chance-table'))
      .UNSAFE_getAllByType(Text)
      .map((t) => t.props.children as string);
    expect(texts.slice(0, 3)).toEqual(['Over', 'Pakistan', 'England']);
    // The last two points of the chase. The two percentages in a row add up to 100, as in 61 + 39
    // and 28 + 72.
    expect(texts.slice(-6)).toEqual(['Chase 1', '61 %', '39 %', 'Chase 1.5', '28 %', '72 %']);
    // Three columns by eight rows: the headings and seven points. The toggle's text lies outside
    // the table and is not counted.
    expect(texts).toHaveLength(3 * 8);
  });

  test('the line is drawn in the colour of the side ahead, and nothing in it is announced as it changes', () => {
    render(<ChartsSection charts={withChance()} teams={TEAMS} />);
    const chart = screen.getByTestId('chart-win-chance');
    const strokes = within(chart)
      .UNSAFE_getAllByType(Path)
      .map((p) => p.props.stroke as string);
    // The expected colours are read from the worm, not written out, which ties each side to one
    // colour in both charts. Order counts: the path for the side batting first is drawn before the
    // other side's.
    const worm = within(screen.getByTestId('chart-worm'))
      .UNSAFE_getAllByType(Path)
      .map((p) => p.props.stroke as string);
    // Pakistan ahead until England's second over, England after it.
    expect(strokes).toEqual(worm);
    // Both spellings of the live region are searched for, on every node under the chart, since
    // React Native takes either.
    const live = chart.findAll(
      (n: { props: Record<string, unknown> }) => n.props.accessibilityLiveRegion !== undefined || n.props['aria-live'] !== undefined,
    );
    expect(live).toEqual([]);
  });

  // The damaged member has only `battingFirst`, yet `charts` must not throw: the decoder is
  // expected to drop the win chance and keep the innings. The five images left are the worm, the
  // bars, the rates and two partnerships; a good win chance makes six.
  test('a damaged win chance, or none, leaves the other charts as they were', () => {
    const { rerender } = render(<ChartsSection charts={withChance({ battingFirst: 'Pakistan' })} teams={TEAMS} />);
    expect(screen.queryByTestId('chart-win-chance')).toBeNull();
    expect(screen.getAllByRole('image')).toHaveLength(5);
    rerender(<ChartsSection charts={charts()} teams={TEAMS} />);
    expect(screen.queryByTestId('chart-win-chance')).toBeNull();
    rerender(<ChartsSection charts={withChance()} teams={TEAMS} />);
    expect(screen.getAllByRole('image')).toHaveLength(6);
  });
});
