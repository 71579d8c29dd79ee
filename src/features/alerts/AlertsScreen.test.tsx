/*
 * Checks what the alerts screen shows before a home reply, after one that offers no usable
 * address, and after one that does. The reply is dispatched once the screen is already drawn, so
 * the screen must move on from waiting by itself. Requests are read from the recorded actions.
 */
import { decodedHome } from '#/api/testing/decodedHome';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { API_BASE_URL } from '#/api/baseAddress';
import { HomeMatchResponse } from '#/features/liveScore/liveActions';
import { renderInStore } from '#/store/testing/renderInStore';
import { MIH_ALERTS } from './alertsActions';
import { AlertsScreen, NO_ALERTS_OFFERED } from './AlertsScreen';

/**
 * Shares the API's own host; the same path on another host is refused in the last cases.
 */
const ALERTS = `${API_BASE_URL}alerts/`;
const home = (data: Record<string, unknown>) => ({ status: 1, data: { url: 'https://feed.test/1/scoring', ...data } });

/** The screen in a store without watchers, after `reply` if given; gives each alerts request it dispatched. */
async function showAlerts(reply?: unknown): Promise<() => unknown[]> {
  const { store, dispatched } = renderInStore(<AlertsScreen />);
  if (reply !== undefined)
    await act(async () => {
      // Inside `act`, so the screen has drawn the reply before a test looks at it.
      store.dispatch(HomeMatchResponse(decodedHome(reply)));
    });
  // Returns a function so that the filter runs when called, after the test has moved a switch.
  return () => dispatched.filter((action) => action.type === MIH_ALERTS).map((action) => action.payload);
}

describe('AlertsScreen', () => {
  it('draws its switches for a backend whose home reply names its alerts, and asks that address', async () => {
    const asked = await showAlerts(home({ alertsUrl: ALERTS }));
    expect(screen.queryByTestId('alerts-not-offered')).toBeNull();
    fireEvent(screen.getByTestId('alerts-enabled'), 'valueChange', true);
    expect(asked()).toEqual([expect.objectContaining({ enabled: true, alertsUrl: ALERTS })]);
  });

  it('waits, with no switch, until the home reply has come', async () => {
    await showAlerts();
    expect(screen.getByTestId('alerts-not-offered')).toBeTruthy();
    // While waiting, the placeholder is there but without the refusal text, since nothing is known
    // yet.
    expect(screen.queryByText(NO_ALERTS_OFFERED)).toBeNull();
    expect(screen.queryByTestId('alerts-enabled')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['names no alerts', home({})],
    ['names alerts on another host', home({ alertsUrl: 'https://push.other.test/alerts/' })],
  ])('from a home reply that %s, says so and draws no switch', async (_name, reply) => {
    await showAlerts(reply);
    expect(screen.getByText(NO_ALERTS_OFFERED)).toBeTruthy();
    expect(screen.queryByTestId('alerts-enabled')).toBeNull();
  });
});
