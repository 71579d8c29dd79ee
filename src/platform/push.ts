// Phones: expo-notifications for the permission and the Expo push token, alerts shown in the
// foreground too, and a tap opening the match's centre through the app's own address.

import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Linking, Platform } from 'react-native';

import { appLink } from './appLink';
import { PushUnavailable, type PushAddress, type PushPermission, type PushPort } from './pushTypes';

/** The Android channel the backend's alerts name. */
export const ALERTS_CHANNEL = 'alerts';

type NotificationsModule = typeof import('expo-notifications');

let loaded: NotificationsModule | null | undefined;

/**
 * The module, loaded on first use: on Android inside Expo Go, which has no remote push since
 * SDK 53, importing it throws, and the rest of the app must still run there.
 */
function notifications(): NotificationsModule | null {
  if (loaded === undefined && Platform.OS === 'android' && Constants.executionEnvironment === ExecutionEnvironment.StoreClient)
    loaded = null;
  if (loaded === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('expo-notifications') as NotificationsModule;
    } catch {
      loaded = null;
    }
  }
  return loaded;
}

/**
 * The EAS project id the Expo push token is made for: `extra.eas.projectId` of the app's
 * configuration, which app.config.js fills from EAS_PROJECT_ID at build time.
 */
export function easProjectId(): string | null {
  const projectId: unknown = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof projectId === 'string' && projectId.trim() !== '' ? projectId : null;
}

let started = false;

export const push: PushPort = {
  texts: {
    blocked: "Alerts are blocked for Runvela. Allow notifications in the phone's settings.",
    unsupported: 'This build of Runvela cannot show alerts (Expo Go on Android has no push: use a development build).',
    noPushService: "Couldn't get this phone's push address from Expo's push service. Try again later.",
    notConfigured: 'Alerts are not set up in this build of Runvela: it was built without an EAS project id (EAS_PROJECT_ID).',
  },

  start() {
    if (started) return;
    started = true;
    const Notifications = notifications();
    if (!Notifications) return;
    try {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false }),
      });
      if (Platform.OS === 'android') {
        Notifications.setNotificationChannelAsync(ALERTS_CHANNEL, {
          name: 'Alerts',
          importance: Notifications.AndroidImportance.HIGH,
        }).catch(() => undefined);
      }
      Notifications.addNotificationResponseReceivedListener((response) => {
        const url = response.notification.request.content.data?.url;
        if (typeof url === 'string' && /^\/(?!\/)\S*$/.test(url)) Linking.openURL(appLink(url.slice(1))).catch(() => undefined);
      });
    } catch {
      // A build without the notifications module still runs; alerts then stay off.
    }
  },

  async permission(): Promise<PushPermission> {
    const Notifications = notifications();
    if (!Notifications) return 'unsupported';
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return 'granted';
    if (!current.canAskAgain) return 'denied';
    const asked = await Notifications.requestPermissionsAsync();
    return asked.granted ? 'granted' : asked.canAskAgain ? 'dismissed' : 'denied';
  },

  async address(): Promise<PushAddress> {
    const Notifications = notifications();
    if (!Notifications) throw new PushUnavailable('notConfigured', 'This build has no notifications module');
    const projectId = easProjectId();
    if (!projectId) {
      throw new PushUnavailable('notConfigured', 'No EAS project id: set EAS_PROJECT_ID (or extra.eas.projectId) and build the app again');
    }
    let token: { data: string };
    try {
      token = await Notifications.getExpoPushTokenAsync({ projectId });
    } catch (error) {
      throw new PushUnavailable('noPushService', `No Expo push token: ${String(error)}`);
    }
    return { expoToken: token.data };
  },

  async forget() {
    // The backend forgets the token when unsubscribed; the token itself stays the device's.
  },
};
