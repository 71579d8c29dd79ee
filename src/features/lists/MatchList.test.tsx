/*
 * Runs one set of tests over both list screens, completed and upcoming, with the differences held
 * in a table of cases. Each test mounts a screen on a real store whose watchers just record
 * requests, so no reply comes unless the test dispatches one. Replies pass through the real
 * decoders first, which means a malformed list reaches the screen as a failure action. The first
 * group covers requests, waiting, failures and redraws; the second, the contents of a row; the
 * last, switching tabs.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { Action } from '#/storeKit/Action';
import { MIH_GET_COMPLETED, MIH_GET_UPCOMMING } from '#/store/actionTypes';
import { StoreProvider } from '#/storeKit/binding';
import { createStore } from '#/store/createStore';
import { takeLatest, type Saga } from '#/storeKit/effects';
import { AppTheme } from '#/theme/AppTheme';
import { CompletedMatchScreen } from './CompletedMatchScreen';
import { UpcomingMatchScreen } from './UpcomingMatchScreen';
import { rowOf } from './rowModel';
import { listEntry, side, textsOf } from './testing/listEntries';
import { CompletedFailed, CompletedResponse, UpcommingFailed, UpcommingResponse } from './listActions';
import { decodeCompletedList, decodeUpcomingList } from './decodeMatchList';

// Counts row renders: a row reads its entry once per render.
jest.mock('./rowModel', () => {
  // The real function still does the work inside the mock, so rows draw as usual while their calls
  // are counted. Jest lifts `jest.mock` above the imports, which is why the row component receives
  // the wrapped function too.
  const actual = jest.requireActual('./rowModel');
  return { ...actual, rowOf: jest.fn(actual.rowOf) };
});
const rowRenders = rowOf as jest.MockedFunction<typeof rowOf>;

/**
 * One screen's expectations. The shared tests read these instead of branching on the screen's
 * name.
 */
type Case = {
  name: string;
  Screen: ComponentType<{ navigation?: { navigate(route: 'MatchCentre', params: { matchId: string }): void } }>;
  requestType: string;
  respond: (payload?: unknown) => Action<string>;
  emptyText: RegExp;
  /** The texts of the row of `listEntry({ matchDate: 'Sat, 01 Mar 2024' })`, top down. */
  rowTexts: string[];
  /** The text between the sides and its style; the description's size. */
  between: [string, Record<string, unknown>];
  descriptionSize: number;
  /** The scores a row shows when both sides have batted, and when only the first has. */
  scores: [string[], string[]];
};

/** What the list's worker dispatches for a reply with this `data` (or none): the decoded list, or its failure. */
function responder(
  decode: typeof decodeCompletedList,
  respond: typeof CompletedResponse | typeof UpcommingResponse,
  failed: typeof CompletedFailed | typeof UpcommingFailed,
) {
  // The rest tuple keeps `respond()` apart from `respond(undefined)` and `respond(null)`: with no
  // argument the reply has no `data` member at all, with one it has the member, whatever its
  // value.
  return (...args: [unknown?]): Action<string> => {
    const decoded = decode(args.length ? { status: 1, data: args[0] } : { status: 1 });
    // A refused reply becomes the failure action carrying the decoder's reason, as an object that
    // is new each time, so the screen sees each failure as a new one.
    if (!decoded.ok) return failed({ message: decoded.reason });
    return decoded.value === undefined ? respond() : respond(decoded.value);
  };
}

/**
 * The two lists differ in line order as well as in words: completed puts the description and
 * result above the sides, upcoming puts the description last and shows neither result nor scores.
 * "SouthSTH" is the second side's name run into its abbreviation, with no space.
 */
const cases: Case[] = [
  {
    name: 'CompletedMatchScreen',
    Screen: CompletedMatchScreen,
    requestType: MIH_GET_COMPLETED,
    respond: responder(decodeCompletedList, CompletedResponse, CompletedFailed),
    emptyText: /^There are not completed match$/,
    rowTexts: [
      'T20',
      'Sat, 01 Mar 2024',
      '1st Match,North v South |Eden Gardens,Kolkata',
      'North won by 36 runs',
      'North',
      '(186/7)',
      'Vs',
      'South',
      '(150/10)',
    ],
    between: ['Vs', { width: '10%' }],
    descriptionSize: 13,
    scores: [['(186/7)', '(150/10)'], ['(186/7)']],
  },
  {
    name: 'UpcomingMatchScreen',
    Screen: UpcomingMatchScreen,
    requestType: MIH_GET_UPCOMMING,
    respond: responder(decodeUpcomingList, UpcommingResponse, UpcommingFailed),
    emptyText: /no upcoming matches/,
    rowTexts: ['T20', 'Sat, 01 Mar 2024', 'North', 'vs', 'SouthSTH', '1st Match,North v South |Eden Gardens,Kolkata'],
    between: ['vs', { fontSize: 15, width: '10%' }],
    descriptionSize: 14,
    scores: [[], []],
  },
];

/** A real store whose only watchers record the list requests. */
function storeWithRecorder() {
  // Both request types are recorded whichever screen is mounted, so a screen asking for the other
  // list would show up in the comparison too.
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
  // The returned `dispatch` is wrapped in `act`, so the redraw that an action causes is finished
  // before the next expectation. The navigation is a mock, which lets a test read the route and
  // parameters of a press.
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

  // The three entries have both id and address, neither, and an address without an id. The last
  // shows that the address alone does not make a row a button.
  it('opens the match centre of a row that names one, by match id; a row without one is no button', () => {
    const { dispatch, navigation } = mount();
    const centreUrl = 'http://backend.test/fixtures/24000/centre';
    dispatch(
      respond([
        listEntry({ matchId: 24000, centreUrl, matchDate: 'with' }),
        listEntry({ matchDate: 'without' }),
        listEntry({ centreUrl, matchDate: 'no id' }),
      ]),
    );
    const [withCentre, without, noId] = screen.getAllByTestId('match-row');
    expect(withCentre.props.accessibilityRole).toBe('button');
    expect(without.props.accessibilityRole).toBeUndefined();
    expect(noId.props.accessibilityRole).toBeUndefined();
    fireEvent.press(withCentre);
    // The entry's id is the number 24000, yet the route receives the text "24000".
    expect(navigation.navigate).toHaveBeenCalledWith('MatchCentre', { matchId: '24000' });
    // Pressing the plain row must add no call, so the count stays at the one from the first row.
    fireEvent.press(without);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  // A list that arrives, even an empty one, must not set off another request.
  it('asks for its list once, with an empty record, when created', () => {
    const { requests, dispatch } = mount();
    expect(requests).toEqual([{ type: requestType, payload: {} }]);
    dispatch(respond([listEntry()]));
    dispatch(respond([]));
    expect(requests).toHaveLength(1);
  });

  // The indicator stays as long as the drawn list is null, and a reply without a list leaves it
  // null.
  it('waits with the indicator until a list arrives; null and absent replies keep it', () => {
    const { dispatch } = mount();
    expect(waiting()).toBeTruthy();
    expect(waiting()!.props.color).toBe('#0000ff');
    dispatch(respond());
    dispatch(respond(null));
    expect(waiting()).toBeTruthy();
    expect(screen.queryAllByTestId('match-row')).toHaveLength(0);
  });

  // One malformed entry fails the whole reply: the second case has a good entry beside a null, and
  // no row is drawn from it.
  it.each<[string, unknown]>([
    ['a data that is no list', { scheduleEntry: {} }],
    ['an entry that is no object', [listEntry(), null]],
    ['an entry without scheduleEntry', [{ scheduleEntry: 'no' }]],
    ['an entry whose members are of other types', [{ scheduleEntry: { team1: 5, team2: null, venue: 'x', matchDate: 20240301 } }]],
  ])('takes a reply with %s for a failure: "Try again" while nothing is shown, the last good list kept after', (_name, data) => {
    const { dispatch, requests } = mount();
    dispatch(respond(data));
    expect(waiting()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // One request comes from creation and the second from the button, which also clears the
    // failure.
    expect(requests).toHaveLength(2);
    dispatch(respond([listEntry()]));
    // This failure is recorded as well, but the screen reports one only while no list is drawn, so
    // the row from the good reply stays.
    dispatch(respond(data));
    expect(screen.getAllByTestId('match-row')).toHaveLength(1);
  });

  it('shows the empty-list text for an empty list, not the indicator', () => {
    const { dispatch } = mount();
    dispatch(respond([]));
    expect(waiting()).toBeNull();
    expect(screen.getByText(emptyText)).toBeTruthy();
  });

  // Null and absent replies are passed over, whereas an empty list is a real arrival and replaces
  // the two rows with the empty text.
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

  // Separators stand between rows and not after the last, so three rows give two.
  it('separates rows by a 10-unit band', () => {
    const { dispatch } = mount();
    dispatch(respond([listEntry(), listEntry({ matchDate: 'b' }), listEntry({ matchDate: 'c' })]));
    expect(screen.getAllByTestId('match-row')).toHaveLength(3);
    const separators = screen.getAllByTestId('match-separator');
    expect(separators).toHaveLength(2);
    expect(separators[0]).toHaveStyle({ height: 10, backgroundColor: '#eaedee' });
  });

  // The stored list belongs to the screen's first inputs, and those are a starting point rather
  // than an arrival. The screen therefore waits and sends its own request; the list dispatched
  // afterwards has a new identity and is drawn.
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

  // Two rows are drawn first and their calls cleared. The next list is c, a, b2: c is new and b2
  // has another match type, so those two are drawn, in list order. The entry a is a new object
  // after decoding but reads the same, so the row's comparison skips it. This also needs keys that
  // follow the match and not its position.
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
    // Each reply is decoded afresh: a row is drawn again only when its entry reads otherwise.
    expect(rowRenders.mock.calls.map(([entry]) => [entry.matchDate, entry.matchType])).toEqual([
      ['c', 'T20'],
      ['b', 'ODI'],
    ]);
    expect(screen.getAllByText('ODI')).toHaveLength(1);
  });
});

// Looks inside single rows. `show` delivers one list and returns its rows, and passes no
// navigation, so the screen must also work without it.
describe.each(cases)('$name row', ({ Screen, respond, rowTexts, between, descriptionSize, scores }) => {
  function show(list: unknown[]) {
    const { store } = storeWithRecorder();
    render(
      <StoreProvider store={store}>
        <Screen />
      </StoreProvider>,
    );
    act(() => store.dispatch(respond(list)));
    return screen.getAllByTestId('match-row');
  }
  // Scores are the texts that open with a parenthesis, such as "(186/7)"; no other expected text
  // in the table does.
  const scoresOf = (row: Parameters<typeof textsOf>[0]) => textsOf(row).filter((text) => text.startsWith('('));

  it('reads its lines in its own order, with its own words and sizes', () => {
    const [row] = show([listEntry({ matchDate: 'Sat, 01 Mar 2024' })]);
    expect(textsOf(row)).toEqual(rowTexts);
    expect(within(row).getByText(between[0])).toHaveStyle(between[1]);
    expect(within(row).getByText(/^1st Match/)).toHaveStyle({ fontSize: descriptionSize });
    expect(within(row).getByText('T20')).toHaveStyle({ color: '#FFF', fontSize: 9 });
    // A query that may find nothing, because the upcoming rows have no result line; the style is
    // checked where the line exists.
    const status = within(row).queryByText('North won by 36 runs');
    if (status) expect(status).toHaveStyle({ color: AppTheme.APP_COLOR, fontWeight: 'bold' });
    expect(scoresOf(row)).toEqual(scores[0]);
  });

  // The image address ends in the side's abbreviation, so North asks for NTH and South for STH.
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

  // The second side loses its innings and the first keeps them: a completed row is left with
  // "(186/7)" alone, and an upcoming row shows no score in either case.
  it.each([
    ['no innings member', undefined],
    ['an empty innings list', []],
  ])('shows no score for a side with %s, and the other side’s as ever', (_name, innings) => {
    const [row] = show([listEntry({ team2: side({ fullName: 'South', abbreviation: 'STH', innings }) })]);
    expect(scoresOf(row)).toEqual(scores[1]);
  });

  // The image needs the abbreviation for its address, while the coloured badge is drawn
  // regardless, hence two badges and one image.
  it('draws a side without an abbreviation with its badge and no image', () => {
    const [row] = show([listEntry({ team1: side({ fullName: 'North', innings: [{ runs: 1, wkts: 0 }] }) })]);
    expect(within(row).getAllByTestId('team-badge')).toHaveLength(2);
    expect(within(row).getAllByTestId('team-image')).toHaveLength(1);
  });

  // Missing members inside well-formed objects are accepted, unlike a side that is a number. The
  // date 20240301 is shown as text, and the description keeps its fixed punctuation around empty
  // parts, which leaves ", v  |,".
  it('draws an entry whose shown members are missing, null or numbers', () => {
    const entry = {
      scheduleEntry: { team1: { team: {} }, team2: { team: { fullName: null } }, venue: {}, matchStatus: {}, matchDate: 20240301 },
    };
    const [row] = show([entry]);
    expect(textsOf(row)).toEqual(expect.arrayContaining(['20240301', ', v  |,']));
  });
});

// The tab navigator keeps a visited screen mounted when another tab is opened, so the screen's
// drawn list and its note of having asked survive the switch. If leaving unmounted it, coming back
// would send a second request and show the indicator again.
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
    // Confirms that the switch happened, so the later checks describe a return and not a screen
    // that was never left.
    expect(screen.getByText('other tab')).toBeTruthy();
    fireEvent.press(screen.getByRole(/^(button|tab)$/, { name: /List/ }));

    expect(requests).toHaveLength(1);
    expect(waiting()).toBeNull();
    expect(screen.getAllByTestId('match-row')).toHaveLength(1);
  });
});
