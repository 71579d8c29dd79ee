// The phones' push port over a stand-in for expo-notifications: the permission asked only
// when undecided, the Expo push token made for the configured EAS project, and a tapped
// alert opening its match through the app's own address.
import { Linking } from 'react-native';

import type { PushUnavailable } from './pushTypes';

type Permissions = { granted: boolean; canAskAgain: boolean };
type Tapped = { notification: { request: { content: { data?: Record<string, unknown> } } } };

const notifications = {
  current: { granted: false, canAskAgain: true } as Permissions,
  answer: { granted: false, canAskAgain: true } as Permissions,
  asked: 0,
  tokenFor: [] as unknown[],
  tokenFails: false,
  onTap: null as ((response: Tapped) => void) | null,
};

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 4 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: async () => notifications.current,
  requestPermissionsAsync: async () => {
    notifications.asked += 1;
    return notifications.answer;
  },
  getExpoPushTokenAsync: async (options: unknown) => {
    notifications.tokenFor.push(options);
    if (notifications.tokenFails) throw new Error('Fetching the token failed');
    return { type: 'expo', data: 'ExponentPushToken[abc123]' };
  },
  addNotificationResponseReceivedListener: (listener: (response: Tapped) => void) => {
    notifications.onTap = listener;
    return { remove: () => undefined };
  },
}));

const config = { extra: {} as Record<string, unknown> };
jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  default: {
    executionEnvironment: 'standalone',
    get expoConfig() {
      return config;
    },
    easConfig: null,
  },
}));

const PROJECT = '0f4b8e8c-6c5e-4a0b-9d7e-1a2b3c4d5e6f';

// Loaded afresh for each test: the port keeps the module and its start-up once loaded.
function freshPush(): typeof import('./push').push {
  let port: typeof import('./push').push | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    port = (require('./push') as typeof import('./push')).push;
  });
  return port as typeof import('./push').push;
}

beforeEach(() => {
  Object.assign(notifications, {
    current: { granted: false, canAskAgain: true },
    answer: { granted: false, canAskAgain: true },
    asked: 0,
    tokenFor: [],
    tokenFails: false,
    onTap: null,
  });
  config.extra = { eas: { projectId: PROJECT } };
});

describe('permission', () => {
  test.each([
    ['granted already: nothing asked', { granted: true, canAskAgain: true }, null, 'granted', 0],
    [
      'refused in the prompt, which may come again',
      { granted: false, canAskAgain: true },
      { granted: false, canAskAgain: true },
      'dismissed',
      1,
    ],
    ['refused for good in the prompt', { granted: false, canAskAgain: true }, { granted: false, canAskAgain: false }, 'denied', 1],
    ['refused before, no prompt left', { granted: false, canAskAgain: false }, null, 'denied', 0],
    ['granted in the prompt', { granted: false, canAskAgain: true }, { granted: true, canAskAgain: true }, 'granted', 1],
  ] as const)('%s', async (_name, current, answer, expected, asked) => {
    notifications.current = current;
    if (answer) notifications.answer = answer;
    expect(await freshPush().permission()).toBe(expected);
    expect(notifications.asked).toBe(asked);
  });
});

describe('address', () => {
  test('the Expo push token, made for the configured EAS project', async () => {
    expect(await freshPush().address('ignored on phones')).toEqual({ expoToken: 'ExponentPushToken[abc123]' });
    expect(notifications.tokenFor).toEqual([{ projectId: PROJECT }]);
  });

  test.each([
    [
      'no EAS project id configured',
      'notConfigured',
      () => {
        config.extra = {};
      },
    ],
    [
      'an empty one',
      'notConfigured',
      () => {
        config.extra = { eas: { projectId: ' ' } };
      },
    ],
    [
      "Expo's push service failing",
      'noPushService',
      () => {
        notifications.tokenFails = true;
      },
    ],
  ] as const)('%s: no token, and the reason given (%s)', async (_name, problem, fault) => {
    fault();
    const failure = (await freshPush()
      .address('key')
      .catch((error: unknown) => error)) as PushUnavailable;
    expect(failure).toMatchObject({ name: 'PushUnavailable', problem });
    if (problem === 'notConfigured') expect(notifications.tokenFor).toEqual([]);
  });
});

describe('a tapped alert', () => {
  test.each([
    ["its match's address opens that match's centre", { url: '/match/23470' }, ['runvela://match/23470']],
    ['an address of another site opens nothing', { url: '//elsewhere.example/x' }, []],
    ['no address opens nothing', {}, []],
  ])('%s', (_name, data, opened) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    freshPush().start();
    notifications.onTap?.({ notification: { request: { content: { data } } } });
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(opened);
    openURL.mockRestore();
  });
});
