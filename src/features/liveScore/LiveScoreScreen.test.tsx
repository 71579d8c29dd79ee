/*
 * Mounts the screen on a real store and checks the requests it dispatches, what it draws, and the
 * timers and sound players it holds. Request watchers only record, so a test supplies the replies
 * itself by dispatching them inside `act`. The fake players are shared through the mocked module,
 * which is why their list is emptied before each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { Action } from '#/storeKit/Action';
import { MIH_HOME, MIH_LIVE_MATCH, MIH_LIVE_MATCH_RESET } from '#/store/actionTypes';
import { StoreProvider } from '#/storeKit/binding';
import { createStore } from '#/store/createStore';
import { put, takeLatest, type Saga } from '#/storeKit/effects';
import { decodedHome, homeReply, scoringDoc, type FakePlayer } from './testing/liveScoreFixtures';
import { decodeScoringDocument } from './decodeScoringDocument';
import { LiveScoreScreen } from './LiveScoreScreen';
import { HomeMatchResponse, matchDetail } from './liveActions';

// expo-audio's player is not in jest's reach; the screen gets fake players instead.
jest.mock('#/platform/soundPlayer', () => {
  // Jest lifts this factory above the imports, so it has to load the fixtures itself. Handing out
  // `players` beside the creator lets the tests reach the same list.
  const { fakePlayers } = jest.requireActual('./testing/liveScoreFixtures');
  const players = fakePlayers();
  return { createSoundPlayer: players.create, players };
});

const { players } = jest.requireMock('#/platform/soundPlayer') as { players: { made: FakePlayer[] } };

/** A store whose watchers record requests, and whose reset worker clears the document as the real one does. */
function setup() {
  const requests: Action<string>[] = [];
  function* record(action: Action<string>): Saga {
    requests.push(action);
  }
  function* reset(): Saga {
    yield put(matchDetail(null));
  }
  function* root(): Saga {
    yield takeLatest(MIH_HOME, record);
    yield takeLatest(MIH_LIVE_MATCH, record);
    yield takeLatest(MIH_LIVE_MATCH_RESET, reset);
  }
  const store = createStore(root);
  render(
    <StoreProvider store={store}>
      <LiveScoreScreen />
    </StoreProvider>,
  );
  // `types` is a function so that each call reads the requests recorded up to that moment.
  return { store, requests, types: () => requests.map((a) => a.type) };
}

beforeEach(() => {
  // Must come before `setup`, or the timers started by mounting would be real ones that the tests
  // can neither advance nor count.
  jest.useFakeTimers();
  // Emptied in place: the mock keeps its one list for the whole file.
  players.made.length = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('LiveScoreScreen', () => {
  it('asks for the featured match, waits, then draws the document and polls', () => {
    const { store, requests, types } = setup();
    expect(types()).toEqual([MIH_HOME]);
    expect(players.made).toHaveLength(1);
    expect(screen.getByTestId('live-waiting')).toBeTruthy();

    act(() => store.dispatch(HomeMatchResponse(decodedHome(homeReply('http://feed.test/doc')))));
    expect(requests.at(-1)?.payload).toEqual({ liveurl: 'http://feed.test/doc' });

    act(() => store.dispatch(matchDetail(decodeScoringDocument(scoringDoc({ overs: [{ ovNo: 2, ovBalls: ['6'] }] })))));
    expect(screen.getByText('T20 World Cup')).toBeTruthy();
    // The reset has cleared the store's copy, yet the tournament is still drawn, so the view keeps
    // the document itself.
    expect(store.getState().matchReducer.matchInformation).toBeNull();
    expect(players.made).toHaveLength(2);

    act(() => jest.advanceTimersByTime(7000));
    expect(types()).toEqual([MIH_HOME, MIH_LIVE_MATCH, MIH_LIVE_MATCH]);
  });

  it('stays waiting after a home reply with status 0', () => {
    const { store, types } = setup();
    act(() => store.dispatch(HomeMatchResponse(decodedHome({ status: 0 }))));
    expect(types()).toEqual([MIH_HOME]);
    expect(screen.getByTestId('live-waiting')).toBeTruthy();
  });

  it('refreshes on pull, and tears down its timers and tune when it goes', () => {
    const { store, types } = setup();
    act(() => store.dispatch(HomeMatchResponse(decodedHome())));
    act(() =>
      store.dispatch(
        matchDetail(decodeScoringDocument(scoringDoc({ phase: 'U', matchDate: new Date(Date.now() + 60_000).toISOString() }))),
      ),
    );
    // The counts go from two before the pull to one after it and none after unmounting.
    expect(jest.getTimerCount()).toBe(2);

    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(types().at(-1)).toBe(MIH_HOME);
    expect(players.made[0].releases).toBe(1);
    expect(jest.getTimerCount()).toBe(1);

    screen.unmount();
    expect(jest.getTimerCount()).toBe(0);
    // Still one: the pull already released this player, and leaving must not release it again.
    expect(players.made[0].releases).toBe(1);
  });
});
