/** @jest-environment ./src/api/testing/loopbackEnvironment.js */
// The list tabs against a real HTTP server, through the app's own client and workers.

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { createApiService } from '#/api/ApiService';
import { unreachableBaseUrl } from '../../../testSupport/freePort';
import { json, nodeFetch, startLoopback, type Loopback } from '#/api/testing/loopback';
import { captureLog } from '#/platform/log';
import { StoreProvider } from '#/storeKit/binding';
import { createStore } from '#/store/createStore';
import { rootWatcher } from '#/store/rootWatcher';
import { CompletedMatchScreen } from './CompletedMatchScreen';
import { UpcomingMatchScreen } from './UpcomingMatchScreen';
import { listEntry } from './testing/listEntries';

type Field = 'matchCompleted' | 'matchUpcomming';
/**
 * Each row ties a screen to the path it must request and the store field its reply must land in,
 * so a mix-up between the two lists fails a test.
 */
const screens: { name: string; Screen: ComponentType; path: string; field: Field }[] = [
  { name: 'CompletedMatchScreen', Screen: CompletedMatchScreen, path: '/completed', field: 'matchCompleted' },
  { name: 'UpcomingMatchScreen', Screen: UpcomingMatchScreen, path: '/upcomming', field: 'matchUpcomming' },
];

let server: Loopback;
let logs: ReturnType<typeof captureLog>;
// Server and log capture are started anew for each test, so the counts of requests and log lines
// below cover that test alone.
beforeEach(async () => {
  server = await startLoopback();
  logs = captureLog();
});
afterEach(async () => {
  logs.stop();
  await server.close();
});

/**
 * Runs the screen over a real store and the root watcher, so a request goes from the screen's
 * action through the worker to `baseUrl`. The store is returned for tests that check state the
 * screen does not show.
 */
function mount(Screen: ComponentType, baseUrl: string) {
  const service = createApiService({ baseUrl, defaultLiveUrl: '', fetch: nodeFetch() });
  const store = createStore(() => rootWatcher(service));
  render(
    <StoreProvider store={store}>
      <Screen />
    </StoreProvider>,
  );
  return store;
}

/**
 * A query returns null where a get would throw, so this serves both for presence and for absence.
 */
const waiting = () => screen.queryByTestId('match-list-waiting');

describe.each(screens)('$name against a real server', ({ Screen, path, field }) => {
  it('shows the list of a reply whose status is 0', async () => {
    // The second entry differs in its date, which is part of the key, so the rows have distinct
    // keys without a suffix.
    server.handle(() => json({ status: 0, data: [listEntry(), listEntry({ matchDate: 'b' })] }));
    mount(Screen, server.baseUrl);
    await waitFor(() => expect(screen.getAllByTestId('match-row')).toHaveLength(2));
    // Exactly one GET: drawing the list must not ask for it again.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
  });

  it('keeps waiting for a reply without data', async () => {
    server.handle(() => json({ status: 1, message: 'nothing' }));
    const store = mount(Screen, server.baseUrl);
    // The result arrives without a payload, so the field goes from null to absent.
    await waitFor(() => expect(store.getState().matchReducer[field]).toBeUndefined());
    expect(waiting()).toBeTruthy();
  });

  it('offers "Try again" after a failed request, which asks once more', async () => {
    // First case: no server answers at all, so the request itself fails.
    mount(Screen, await unreachableBaseUrl());
    await waitFor(() => expect(screen.getByText("Can't load the matches.")).toBeTruthy());
    expect(waiting()).toBeNull();
    // The worker logs a failure once, before it reports it to the store.
    expect(logs.texts('plain')).toHaveLength(1);
    // The first screen must go, or its message and button could satisfy the queries meant for the
    // second.
    screen.unmount();

    let calls = 0;
    server.handle(() => {
      calls += 1;
      // Second case: the server does answer, first with a 500 and then with a list, so only a
      // second request can bring the row.
      return calls === 1 ? { status: 500, body: '<html>busy</html>' } : json({ status: 1, data: [listEntry()] });
    });
    mount(Screen, server.baseUrl);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.getAllByTestId('match-row')).toHaveLength(1));
    // The earlier failed request went to another address, so these two are the first attempt and
    // the retry.
    expect(server.requests.map((r) => r.path)).toEqual([path, path]);
    expect(screen.queryByText("Can't load the matches.")).toBeNull();
  });
});
