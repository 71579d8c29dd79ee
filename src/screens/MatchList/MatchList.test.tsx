import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Action } from '../../store/Action';
import { MIH_GET_COMPLETED, MIH_GET_UPCOMMING } from '../../store/actionTypes';
import { StoreProvider } from '../../store/binding';
import { createStore } from '../../store/createStore';
import { takeLatest, type Saga } from '../../store/effects';
import { CompletedResponse, UpcommingResponse } from '../../workflows/matchWatcher';
import { CompletedMatchScreen } from '../CompletedMatchScreen/CompletedMatchScreen';
import { UpcomingMatchScreen } from '../UpcomingMatchScreen/UpcomingMatchScreen';
import { rowOf } from './matchListReaders';
import { listEntry } from './testing/listEntries';

// Counts row renders: a row reads its entry once per render.
jest.mock('./matchListReaders', () => {
  const actual = jest.requireActual('./matchListReaders');
  return { ...actual, rowOf: jest.fn(actual.rowOf) };
});
const rowRenders = rowOf as jest.MockedFunction<typeof rowOf>;

type Case = {
  name: string;
  Screen: ComponentType<{ navigation?: { navigate(route: 'MatchCentre', params: { url: string }): void } }>;
  requestType: string;
  respond: (payload?: unknown) => Action<string>;
  emptyText: RegExp;
};

const cases: Case[] = [
  {
    name: 'CompletedMatchScreen',
    Screen: CompletedMatchScreen,
    requestType: MIH_GET_COMPLETED,
    respond: (...args: [unknown?]) => (args.length ? CompletedResponse(args[0]) : CompletedResponse()),
    emptyText: /^There are not completed match$/,
  },
  {
    name: 'UpcomingMatchScreen',
    Screen: UpcomingMatchScreen,
    requestType: MIH_GET_UPCOMMING,
    respond: (...args: [unknown?]) => (args.length ? UpcommingResponse(args[0]) : UpcommingResponse()),
    emptyText: /no upcoming matches/,
  },
];

/** A real store whose only watchers record the list requests. */
function storeWithRecorder() {
  const requests: Action<string>[] = [];
  function* record(action: Action<string>): Saga {
    requests.push(action);
  }
  function* recorder(): Saga {
    yield takeLatest(MIH_GET_COMPLETED, record);
    yield takeLatest(MIH_GET_UPCOMMING, record);
  }
  return { store: createStore(recorder), requests };
}

const waiting = () => screen.queryByTestId('match-list-waiting');

describe.each(cases)('$name', ({ Screen, requestType, respond, emptyText }) => {
  function mount() {
    const { store, requests } = storeWithRecorder();
    const navigation = { navigate: jest.fn() };
    render(
      <StoreProvider store={store}>
        <Screen navigation={navigation} />
      </StoreProvider>,
    );
    return { store, requests, navigation, dispatch: (action: Action<string>) => act(() => store.dispatch(action)) };
  }

  it('opens the match centre of a row that names one; a row without one is no button', () => {
    const { dispatch, navigation } = mount();
    const centreUrl = 'http://backend.test/fixtures/24000/centre';
    dispatch(respond([listEntry({ centreUrl, matchDate: 'with' }), listEntry({ matchDate: 'without' })]));
    const [withCentre, without] = screen.getAllByTestId('match-row');
    expect(withCentre.props.accessibilityRole).toBe('button');
    expect(without.props.accessibilityRole).toBeUndefined();
    fireEvent.press(withCentre);
    expect(navigation.navigate).toHaveBeenCalledWith('MatchCentre', { url: centreUrl });
    fireEvent.press(without);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('asks for its list once, with an empty record, when created', () => {
    const { requests, dispatch } = mount();
    expect(requests).toEqual([{ type: requestType, payload: {} }]);
    dispatch(respond([listEntry()]));
    dispatch(respond([]));
    expect(requests).toHaveLength(1);
  });

  it('waits with the indicator until a list arrives; null and absent replies keep it', () => {
    const { dispatch } = mount();
    expect(waiting()).toBeTruthy();
    expect(waiting()!.props.color).toBe('#0000ff');
    dispatch(respond());
    dispatch(respond(null));
    dispatch(respond({ scheduleEntry: {} }));
    expect(waiting()).toBeTruthy();
    expect(screen.queryAllByTestId('match-row')).toHaveLength(0);
  });

  it('shows the empty-list text for an empty list, not the indicator', () => {
    const { dispatch } = mount();
    dispatch(respond([]));
    expect(waiting()).toBeNull();
    expect(screen.getByText(emptyText)).toBeTruthy();
  });

  it('keeps the drawn list when null or nothing arrives after it, and takes each newer list', () => {
    const { dispatch } = mount();
    dispatch(respond([listEntry(), listEntry({ matchDate: 'later' })]));
    expect(screen.getAllByTestId('match-row')).toHaveLength(2);
    dispatch(respond(null));
    dispatch(respond());
    expect(screen.getAllByTestId('match-row')).toHaveLength(2);
    expect(waiting()).toBeNull();
    dispatch(respond([]));
    expect(screen.getByText(emptyText)).toBeTruthy();
  });

  it('skips entries that are not objects or lack scheduleEntry, and separates rows by a 10-unit band', () => {
    const { dispatch } = mount();
    dispatch(
      respond([null, 7, 'x', {}, { scheduleEntry: 'no' }, listEntry(), listEntry({ matchDate: 'b' }), listEntry({ matchDate: 'c' })]),
    );
    expect(screen.getAllByTestId('match-row')).toHaveLength(3);
    const separators = screen.getAllByTestId('match-separator');
    expect(separators).toHaveLength(2);
    expect(separators[0]).toHaveStyle({ height: 10, backgroundColor: '#eaedee' });
  });

  it('shows a list stored before it was created only once a list arrives after', () => {
    const { store, requests } = storeWithRecorder();
    store.dispatch(respond([listEntry()]));
    render(
      <StoreProvider store={store}>
        <Screen />
      </StoreProvider>,
    );
    expect(waiting()).toBeTruthy();
    expect(requests).toHaveLength(1);
    act(() => store.dispatch(respond([listEntry(), listEntry({ matchDate: 'b' })])));
    expect(screen.getAllByTestId('match-row')).toHaveLength(2);
  });

  it('draws only the rows whose entry is new when a newer list arrives', () => {
    const { dispatch } = mount();
    const a = listEntry({ matchDate: 'a' });
    const b = listEntry({ matchDate: 'b' });
    dispatch(respond([a, b]));
    rowRenders.mockClear();
    const b2 = listEntry({ matchDate: 'b', matchType: 'ODI' });
    const c = listEntry({ matchDate: 'c' });
    // A match put in front must not shift the others into new rows.
    dispatch(respond([c, a, b2]));
    expect(rowRenders.mock.calls.map(([schedule]) => schedule)).toEqual([c.scheduleEntry, b2.scheduleEntry]);
    expect(screen.getAllByText('ODI')).toHaveLength(1);
  });
});

describe('leaving a list tab and coming back', () => {
  const Tabs = createBottomTabNavigator();
  function Other() {
    return <Text>other tab</Text>;
  }

  it.each(cases)('$name asks nothing more and keeps its rows', ({ Screen, respond }) => {
    const { store, requests } = storeWithRecorder();
    render(
      <StoreProvider store={store}>
        <NavigationContainer>
          <Tabs.Navigator>
            <Tabs.Screen name="List" component={Screen} />
            <Tabs.Screen name="Other" component={Other} />
          </Tabs.Navigator>
        </NavigationContainer>
      </StoreProvider>,
    );
    act(() => store.dispatch(respond([listEntry()])));
    expect(screen.getAllByTestId('match-row')).toHaveLength(1);

    // A tab item is a button on iOS and a tab on Android.
    fireEvent.press(screen.getByRole(/^(button|tab)$/, { name: /Other/ }));
    expect(screen.getByText('other tab')).toBeTruthy();
    fireEvent.press(screen.getByRole(/^(button|tab)$/, { name: /List/ }));

    expect(requests).toHaveLength(1);
    expect(waiting()).toBeNull();
    expect(screen.getAllByTestId('match-row')).toHaveLength(1);
  });
});
