import { act, render, screen, within } from '@testing-library/react-native';

import { StoreProvider } from '../../store/binding';
import { createStore } from '../../store/createStore';
import { AppTheme } from '../../theme/AppTheme';
import { CompletedResponse } from '../../workflows/matchWatcher';
import { listEntry, side, textsOf } from '../MatchList/testing/listEntries';
import { CompletedMatchScreen } from './CompletedMatchScreen';

function show(list: unknown[]) {
  const store = createStore();
  render(
    <StoreProvider store={store}>
      <CompletedMatchScreen />
    </StoreProvider>,
  );
  act(() => store.dispatch(CompletedResponse(list)));
  return screen.getAllByTestId('match-row');
}

describe('CompletedMatchScreen row', () => {
  it('reads heading, description, status, then both sides with their scores', () => {
    const [row] = show([listEntry({ matchDate: 'Sat, 01 Mar 2024 14:00' })]);
    expect(textsOf(row)).toEqual([
      'T20',
      'Sat, 01 Mar 2024 14:00',
      '1st Match,North v South |Eden Gardens,Kolkata',
      'North won by 36 runs',
      'North',
      '(186/7)',
      'Vs',
      'South',
      '(150/10)',
    ]);
    expect(within(row).getByText('North won by 36 runs')).toHaveStyle({ color: AppTheme.APP_COLOR, fontWeight: 'bold' });
    expect(within(row).getByText('T20')).toHaveStyle({ color: '#FFF', fontSize: 9 });
  });

  it('fills each badge with "#" and the side’s colour and loads the side’s image', () => {
    const [row] = show([listEntry()]);
    const badges = within(row).getAllByTestId('team-badge');
    expect(badges[0]).toHaveStyle({ backgroundColor: '#ff0000' });
    expect(badges[1]).toHaveStyle({ backgroundColor: '#1a2b3c' });
    const images = within(row).getAllByTestId('team-image');
    expect(images.map((image) => image.props.source)).toEqual([
      { uri: `${AppTheme.IMAGEURL}teamimage?team=NTH` },
      { uri: `${AppTheme.IMAGEURL}teamimage?team=STH` },
    ]);
    expect(images[0]).toHaveStyle({ width: 40, height: 40 });
  });

  it.each([
    ['no innings member', undefined],
    ['an empty innings list', []],
    ['a null first innings', [null]],
  ])('shows no score for a side with %s, and the other side’s score', (_name, innings) => {
    const [row] = show([listEntry({ team2: side({ fullName: 'South', abbreviation: 'STH', innings }) })]);
    expect(textsOf(row).slice(4)).toEqual(['North', '(186/7)', 'Vs', 'South']);
  });

  it('draws a side without an abbreviation with its badge and no image', () => {
    const [row] = show([listEntry({ team1: side({ fullName: 'North', innings: [{ runs: 1, wkts: 0 }] }) })]);
    expect(within(row).getAllByTestId('team-badge')).toHaveLength(2);
    expect(within(row).getAllByTestId('team-image')).toHaveLength(1);
  });

  it('survives an entry whose members are missing or of other types', () => {
    const [row] = show([{ scheduleEntry: { team1: 5, team2: null, venue: 'x', matchStatus: [], matchDate: 20240301 } }]);
    expect(textsOf(row)).toEqual(['20240301', ', v  |,', '', '', 'Vs', '']);
  });
});
