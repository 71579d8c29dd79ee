/*
 * Tests the teams list in two layers. The view is rendered with plain props, so its toggles,
 * filter and waiting or failed states are driven without a store. The screen is rendered by
 * `renderInStore`: home replies are dispatched into the store, and the requests they lead to are
 * read back from the recorded actions. Raw replies go through `decodedTeams` or `decodedHome`
 * first, since the components work on decoded values.
 */
import { decodedHome } from '#/api/testing/decodedHome';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { API_BASE_URL } from '#/api/baseAddress';
import { HomeMatchResponse } from '#/features/liveScore/liveActions';
import { renderInStore } from '#/store/testing/renderInStore';
import { MIH_TEAMS } from './alsoLiveActions';
import { teamRows } from './teamRows';
import { decodedTeams } from './testing/alsoLiveFixtures';
import { CANT_LOAD_TEAMS, FIND_A_TEAM, MyTeamsScreen, MyTeamsView, NO_TEAMS_OFFERED } from './MyTeamsScreen';

/**
 * Gives two rows, 4 and 5: the second entry with id 4 and the null must add none. `getByTestId`
 * throws on two matches, so a repeated row 4 would fail the tests below.
 */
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
    // The view keeps no followed list of its own: a press only hands the row's id to `onToggle`.
    fireEvent.press(screen.getByTestId('follow-4'));
    expect(toggled).toEqual([4]);
  });

  it('a filter field narrows the list, and says when nothing matches', () => {
    const follow = { followed: [], onToggle: () => {} };
    render(<MyTeamsView rows={teamRows(decodedTeams(reply))} loaded failed={false} follow={follow} onTryAgain={() => {}} />);
    const field = screen.getByLabelText(FIND_A_TEAM);
    fireEvent.changeText(field, 'ind');
    expect(screen.queryByTestId('team-4')).toBeNull();
    expect(screen.getByTestId('team-5')).toBeTruthy();
    fireEvent.changeText(field, 'zebra');
    expect(screen.getByText('No team matches "zebra"')).toBeTruthy();
    // An empty filter matches every row, so clearing the field brings team 4 back.
    fireEvent.changeText(field, '');
    expect(screen.getByTestId('team-4')).toBeTruthy();
  });

  it('waits, or after a failure before any reply offers to try again', () => {
    const tries: number[] = [];
    const follow = { followed: [], onToggle: () => {} };
    const view = render(<MyTeamsView rows={[]} loaded={false} failed={false} follow={follow} onTryAgain={() => tries.push(1)} />);
    expect(screen.getByTestId('teams-waiting')).toBeTruthy();
    // Same mounted view with only `failed` changed: while `loaded` is false, that alone swaps the
    // spinner for the retry button.
    view.rerender(<MyTeamsView rows={[]} loaded={false} failed follow={follow} onTryAgain={() => tries.push(1)} />);
    expect(screen.getByText(CANT_LOAD_TEAMS)).toBeTruthy();
    fireEvent.press(screen.getByTestId('try-again'));
    expect(tries).toEqual([1]);
  });
});

describe('MyTeamsScreen', () => {
  // Built on the API's own base address, because teams named on another host count as not offered
  // (last case below).
  const TEAMS = `${API_BASE_URL}teams`;
  const home = (data: Record<string, unknown>) => ({ status: 1, data: { url: 'https://feed.test/1/scoring', ...data } });

  /** The screen in a store without watchers; `asked` holds each teams request it dispatched. */
  function showMyTeams() {
    const { store, dispatched } = renderInStore(<MyTeamsScreen />);
    // A function, not a list, so that each call reads the actions dispatched up to then.
    const asked = () => dispatched.filter((action) => action.type === MIH_TEAMS).map((action) => action.payload);
    const homeArrives = (reply: unknown) =>
      act(async () => {
        // Inside an async `act`, so the effect that asks for the teams has run before the test
        // looks at `asked`.
        store.dispatch(HomeMatchResponse(decodedHome(reply)));
      });
    return { asked, homeArrives };
  }

  it('asks nothing until the home reply has come, then asks the address it names, once', async () => {
    const { asked, homeArrives } = showMyTeams();
    // With no home reply yet the placeholder is there but its message is held back: it is not
    // known yet whether teams are offered.
    expect(screen.getByTestId('teams-not-offered')).toBeTruthy();
    expect(screen.queryByText(NO_TEAMS_OFFERED)).toBeNull();
    expect(asked()).toEqual([]);
    await homeArrives(home({ teamsUrl: TEAMS }));
    expect(asked()).toEqual([{ teamsurl: TEAMS }]);
    // Nothing answers the request in this store, so `teams` stays null and the view goes on
    // waiting.
    expect(screen.getByTestId('teams-waiting')).toBeTruthy();
    // The next home reply names the same address: nothing is asked again.
    await homeArrives(home({ teamsUrl: TEAMS }));
    expect(asked()).toHaveLength(1);
  });

  // Each case leaves the screen without a teams address although a home reply has come, which is
  // when the message may show.
  it.each<[string, unknown]>([
    ['names no teams', home({})],
    ['did not succeed', { status: 0, data: { teamsUrl: TEAMS } }],
    ['names teams on another host', home({ teamsUrl: 'https://other.test/teams' })],
  ])('from a home reply that %s, says so and asks nothing', async (_name, reply) => {
    const { asked, homeArrives } = showMyTeams();
    await homeArrives(reply);
    expect(screen.getByText(NO_TEAMS_OFFERED)).toBeTruthy();
    expect(asked()).toEqual([]);
  });
});
