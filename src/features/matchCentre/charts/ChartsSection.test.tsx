import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { CentreCharts } from '#/contract/CentreCharts';
import { decodeCharts } from './decodeCharts';
import ChartsSection from './ChartsSection';
import { chartsMember } from './testing/chartsFixture';

const TEAMS = [
  { fullName: 'Pakistan', primaryColor: 'FFD700' },
  { fullName: 'England', primaryColor: '1C2C5B' },
];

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
    expect(screen.queryByTestId('chart-worm-table')).toBeNull();
    fireEvent.press(screen.getByTestId('chart-worm-table-toggle'));
    const table = screen.getByTestId('chart-worm-table');
    expect(within(table).getByText('20/1')).toBeTruthy();
    expect(within(table).getByText('21/2')).toBeTruthy();
    expect(screen.getByTestId('chart-worm-table-toggle').props.accessibilityState).toMatchObject({ expanded: true });
    fireEvent.press(screen.getByTestId('chart-worm-table-toggle'));
    expect(screen.queryByTestId('chart-worm-table')).toBeNull();
  });

  test('a first innings has no run-rate chart; a chase under way has one; no ball, no section', () => {
    const first = { innings: [chartsMember().innings[0]] };
    const { rerender } = render(<ChartsSection charts={charts(first)} teams={TEAMS} />);
    expect(screen.queryByTestId('chart-rates')).toBeNull();
    expect(screen.getByTestId('chart-worm')).toBeTruthy();
    rerender(<ChartsSection charts={charts()} teams={TEAMS} />);
    expect(screen.getByTestId('chart-rates')).toBeTruthy();
    rerender(<ChartsSection charts={{ innings: [] }} teams={TEAMS} />);
    expect(screen.queryByTestId('centre-charts')).toBeNull();
  });
});
