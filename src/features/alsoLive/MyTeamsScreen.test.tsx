import { fireEvent, render, screen } from '@testing-library/react-native';

import { teamRows } from './teamRows';
import { decodedTeams } from './testing/alsoLiveFixtures';
import { CANT_LOAD_TEAMS, MyTeamsView } from './MyTeamsScreen';

const reply = {
  status: 1,
  data: [
    { team: { id: 4, fullName: 'England', abbreviation: 'ENG', primaryColor: '1C2C5B', secondaryColor: 'CE1124' } },
    { team: { id: 5, fullName: 'India', abbreviation: 'IND' } },
    { team: { id: 4, fullName: 'England again' } },
    null,
  ],
};

describe('MyTeamsView', () => {
  it('a toggle per team, pressed for the followed ones', () => {
    const toggled: number[] = [];
    render(
      <MyTeamsView
        rows={teamRows(decodedTeams(reply))}
        loaded
        failed={false}
        follow={{ followed: [5], onToggle: (id) => toggled.push(id) }}
        onTryAgain={() => {}}
      />,
    );
    expect(screen.getByTestId('follow-4')).toHaveTextContent('Follow');
    expect(screen.getByTestId('follow-5')).toHaveTextContent('Following');
    expect(screen.getByTestId('follow-5').props['aria-pressed']).toBe(true);
    fireEvent.press(screen.getByTestId('follow-4'));
    expect(toggled).toEqual([4]);
  });

  it('waits, or after a failure before any reply offers to try again', () => {
    const tries: number[] = [];
    const follow = { followed: [], onToggle: () => {} };
    const view = render(<MyTeamsView rows={[]} loaded={false} failed={false} follow={follow} onTryAgain={() => tries.push(1)} />);
    expect(screen.getByTestId('teams-waiting')).toBeTruthy();
    view.rerender(<MyTeamsView rows={[]} loaded={false} failed follow={follow} onTryAgain={() => tries.push(1)} />);
    expect(screen.getByText(CANT_LOAD_TEAMS)).toBeTruthy();
    fireEvent.press(screen.getByTestId('try-again'));
    expect(tries).toEqual([1]);
  });
});
