// The push port's shape, the same on every platform: asking for permission, the address the
// backend sends to (a Web Push subscription or an Expo push token), and forgetting it.

export type PushPermission = 'granted' | 'denied' | 'dismissed' | 'unsupported';

export type PushAddress = { subscription: { endpoint: string; keys: { p256dh: string; auth: string } } } | { expoToken: string };

export type PushPort = {
  /** What to tell the user when notifications are blocked, and where to allow them. */
  blockedText: string;
  /** Readies the platform's side at start: the service worker, the tap handler. Never fails. */
  start(): void;
  /** Asks for permission if not yet decided. Call it straight from the user's gesture. */
  permission(): Promise<PushPermission>;
  /** Where the backend can reach this device; `publicKey` is the backend's VAPID key. */
  address(publicKey: string): Promise<PushAddress>;
  forget(): Promise<void>;
};
