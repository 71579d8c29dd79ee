import { act, render, screen, within } from '@testing-library/react-native';

import { StoreProvider } from '../../store/binding';
import { createStore } from '../../store/createStore';
import { UpcommingResponse } from '../../workflows/matchWatcher';
import { listEntry, textsOf } from '../MatchList/testing/listEntries';
import { UpcomingMatchScreen } from './UpcomingMatchScreen';

function show(list: unknown[]) {
  const store = createStore();
  render(
    <StoreProvider store={store}>
      <UpcomingMatchScreen />
    </StoreProvider>,
  );
  act(() => store.dispatch(UpcommingResponse(list)));
  return screen.getAllByTestId('match-row');
}

describe('UpcomingMatchScreen row', () => {
  it('reads heading, sides, then description; no status and no scores', () => {
    const [row] = show([listEntry({ matchDate: '2024-03-01T14:00:00.000+05:30' })]);
    expect(textsOf(row)).toEqual([
      'T20',
      '2024-03-01T14:00:00.000+05:30',
      'North',
      'vs',
      'SouthSTH',
      '1st Match,North v South |Eden Gardens,Kolkata',
    ]);
    expect(within(row).getByText('vs')).toHaveStyle({ fontSize: 15, width: '10%' });
    expect(within(row).getByText(/^1st Match/)).toHaveStyle({ fontSize: 14 });
  });

  it('fills the second side’s badge with "#1a2b3c" for the colour 1a2b3c', () => {
    const [row] = show([listEntry()]);
    expect(within(row).getAllByTestId('team-badge')[1]).toHaveStyle({ backgroundColor: '#1a2b3c' });
  });
});
