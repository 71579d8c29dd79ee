// The push port's shape, the same on every platform: asking for permission, the address the
// backend sends to (a Web Push subscription or an Expo push token), and forgetting it.

export type PushPermission = 'granted' | 'denied' | 'dismissed' | 'unsupported';

export type PushAddress = { subscription: { endpoint: string; keys: { p256dh: string; auth: string } } } | { expoToken: string };

/**
 * Why this device cannot have alerts: notifications blocked, none on this platform or build,
 * no push service to reach it (a private window), or a phone build without its EAS project id.
 */
export type PushProblem = 'blocked' | 'unsupported' | 'noPushService' | 'notConfigured';

/** A push address that cannot be had, and why. */
export class PushUnavailable extends Error {
  constructor(
    readonly problem: Exclude<PushProblem, 'blocked' | 'unsupported'>,
    message: string,
  ) {
    super(message);
    this.name = 'PushUnavailable';
  }
}

export type PushPort = {
  /** What to tell the user for each problem, in this platform's words. */
  texts: Readonly<Record<PushProblem, string>>;
  /** Readies the platform's side at start: the tap handler. Never fails. */
  start(): void;
  /** Asks for permission if not yet decided. Call it straight from the user's gesture. */
  permission(): Promise<PushPermission>;
  /**
   * Where the backend can reach this device; `publicKey` is the backend's VAPID key. Fails
   * with `PushUnavailable` when the platform cannot give one.
   */
  address(publicKey: string): Promise<PushAddress>;
  forget(): Promise<void>;
};
