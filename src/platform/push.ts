// Phones: expo-notifications for the permission and the Expo push token, alerts shown in the
// foreground too, and a tap opening the match's centre through the app's own address.

import Constants, { ExecutionEnvironment } from 'expo-constants';
import { Linking, Platform } from 'react-native';

import { appLink } from './appLink';
import type { PushAddress, PushPermission, PushPort } from './pushTypes';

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

let started = false;

export const push: PushPort = {
  blockedText: "Alerts are blocked for Runvela. Allow notifications in the phone's settings.",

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
    if (!Notifications) throw new Error('This build has no notifications module');
    const projectId: unknown = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
    const token = await Notifications.getExpoPushTokenAsync(typeof projectId === 'string' ? { projectId } : undefined);
    return { expoToken: token.data };
  },

  async forget() {
    // The backend forgets the token when unsubscribed; the token itself stays the device's.
  },
};
