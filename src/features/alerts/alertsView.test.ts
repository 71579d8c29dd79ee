/*
 * Checks that a status with a problem gives its text and that "off" and "on" give none.
 */
import { initialAlertsState, type AlertsStatus } from '#/storeKit/state';
import { statusLine } from './alertsView';

/**
 * Each text is different, so a line taken from the wrong key would fail.
 */
const DEVICE = { blocked: 'blocked here', unsupported: 'none here', noPushService: 'no push service here', notConfigured: 'not set up' };
const line = (status: AlertsStatus) => statusLine({ ...initialAlertsState, status }, DEVICE);

// The first four come from the device's texts, the last two from `statusLine` itself.
test.each([
  ['blocked', 'blocked here'],
  ['unsupported', 'none here'],
  ['noPushService', 'no push service here'],
  ['notConfigured', 'not set up'],
  ['refused', "Runvela's server refused to turn alerts on. Try again later."],
  ['unreachable', "Couldn't reach Runvela's server to turn alerts on. Check the connection and try again."],
] as const)('alerts not turned on (%s) say why', (status, text) => {
  expect(line(status)).toBe(text);
});

test.each(['off', 'on'] as const)('no line while %s', (status) => {
  expect(line(status)).toBeNull();
});
