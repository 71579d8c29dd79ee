// Phones: expo-notifications for the permission and the Expo push token, alerts shown in the
// foreground too, and a tap opening the match's centre through the app's own address.

import Constants from 'expo-constants';
import * as Linking from 'expo-linking';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushAddress, PushPermission, PushPort } from './pushTypes';

/** The Android channel the backend's alerts name. */
export const ALERTS_CHANNEL = 'alerts';

let started = false;

export const push: PushPort = {
  blockedText: "Alerts are blocked for Runvela. Allow notifications in the phone's settings.",

  start() {
    if (started) return;
    started = true;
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
        if (typeof url === 'string' && /^\/(?!\/)\S*$/.test(url)) Linking.openURL(Linking.createURL(url.slice(1))).catch(() => undefined);
      });
    } catch {
      // A build without the notifications module still runs; alerts then stay off.
    }
  },

  async permission(): Promise<PushPermission> {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return 'granted';
    if (!current.canAskAgain) return 'denied';
    const asked = await Notifications.requestPermissionsAsync();
    return asked.granted ? 'granted' : asked.canAskAgain ? 'dismissed' : 'denied';
  },

  async address(): Promise<PushAddress> {
    const projectId: unknown = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
    const token = await Notifications.getExpoPushTokenAsync(typeof projectId === 'string' ? { projectId } : undefined);
    return { expoToken: token.data };
  },

  async forget() {
    // The backend forgets the token when unsubscribed; the token itself stays the device's.
  },
};
