import { fireEvent, render, screen } from '@testing-library/react-native';

import { teamRows } from './myTeamsReaders';
import { CANT_LOAD_TEAMS, MyTeamsView } from './MyTeamsScreen';

const reply = {
  status: 1,
  data: [
    { team: { id: 4, fullName: 'England', abbreviation: 'ENG', primaryColor: '1C2C5B', secondaryColor: 'CE1124' } },
    { team: { id: 5, fullName: 'India', abbreviation: 'IND' } },
    { team: { id: 4, fullName: 'England again' } },
    { team: { id: '6', fullName: 'No id' } },
    null,
  ],
};

describe('teamRows', () => {
  it('every team with an id, once, in the reply order', () => {
    expect(teamRows(reply)).toEqual([
      { id: 4, name: 'England', code: 'ENG', fill: '#1C2C5B', border: '#CE1124' },
      { id: 5, name: 'India', code: 'IND', fill: '#757E90', border: '#757E90' },
    ]);
  });

  it.each<[string, unknown]>([
    ['a failed reply', { status: 0, data: reply.data }],
    ['data that is no list', { status: 1, data: {} }],
    ['null', null],
  ])('%s gives no rows', (_name, value) => {
    expect(teamRows(value)).toEqual([]);
  });
});

describe('MyTeamsView', () => {
  it('a toggle per team, pressed for the followed ones', () => {
    const toggled: number[] = [];
    render(
      <MyTeamsView
        rows={teamRows(reply)}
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
