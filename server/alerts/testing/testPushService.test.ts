// The test push service's own checks must catch what they claim to, or the alert tests prove nothing.

import { createECDH, randomBytes } from 'node:crypto';
import { Agent } from 'node:https';
import webpush from 'web-push';

import { decryptAes128gcm, startTestPushService, vapidProblem } from './testPushService';

const AUDIENCE = 'https://push.example.com';
const keys = webpush.generateVAPIDKeys();
const now = Date.now();
/**
 * An `undefined` argument keeps its default, so a row can swap the key pair alone. The default
 * expiry is one hour after `now`, in whole seconds, well within the 24 hours `vapidProblem`
 * allows.
 */
const header = (audience = AUDIENCE, exp = Math.floor(now / 1000) + 3600, subject = 'mailto:a@example.com', pair = keys) =>
  String(webpush.getVapidHeaders(audience, subject, pair.publicKey, pair.privateKey, 'aes128gcm', exp).Authorization);

// The forged row changes the first character of the signature, because its six bits all belong to
// the first byte. The last of the 86 characters that hold 64 bytes carries four unused bits, so a
// change there could decode to the same signature.
test.each([
  ['a good token', () => header(), null],
  ['another audience', () => header('https://other.example.com'), /aud is/],
  ['another key than the backend', () => header(AUDIENCE, undefined, undefined, webpush.generateVAPIDKeys()), /not the backend public key/],
  ['a token past its expiry', () => header(AUDIENCE, Math.floor(now / 1000) - 10), /exp/],
  [
    'a forged signature',
    () =>
      header().replace(
        /t=([^.]+)\.([^.]+)\.([^,]+)/,
        (_m, h: string, c: string, sig: string) => `t=${h}.${c}.${sig.startsWith('A') ? 'B' : 'A'}${sig.slice(1)}`,
      ),
    /signature/,
  ],
  ['no VAPID at all', () => 'key=abc', /not "vapid/],
])('%s', (_name, make, problem) => {
  // No `signed` set is passed, so each row starts with an empty one and its signature is really
  // verified.
  const found = vapidProblem(make(), AUDIENCE, keys.publicKey, now);
  if (problem === null) expect(found).toBeNull();
  else expect(found).toMatch(problem);
});

test('an aes128gcm message decrypts with its subscription keys only, and not once altered', () => {
  const ua = createECDH('prime256v1');
  ua.generateKeys();
  const auth = randomBytes(16);
  const sealed = webpush.encrypt(ua.getPublicKey().toString('base64url'), auth.toString('base64url'), 'WICKET!', 'aes128gcm').cipherText;
  expect(decryptAes128gcm(sealed, ua, auth).toString()).toBe('WICKET!');
  // Another auth secret derives another key and nonce, so the GCM tag check throws.
  expect(() => decryptAes128gcm(sealed, ua, randomBytes(16))).toThrow();
  const altered = Buffer.from(sealed);
  // The last 16 bytes are the tag, so this flips one bit of the ciphertext just before it.
  altered[altered.length - 20] ^= 1;
  expect(() => decryptAes128gcm(altered, ua, auth)).toThrow();
});

test('an offline device is given one message per Topic; a device shows one notification per tag', async () => {
  const push = await startTestPushService();
  const agent = new Agent({ ca: push.ca });
  try {
    const [away, here] = [push.newSubscription(), push.newSubscription()];
    const send = (to: typeof away, topic: string, tag: string, body: string) =>
      webpush.sendNotification(to, JSON.stringify({ tag, body }), {
        TTL: 60,
        topic,
        agent,
        vapidDetails: { subject: 'mailto:a@example.com', publicKey: keys.publicKey, privateKey: keys.privateKey },
      });
    // Set before anything is sent, or the first messages would be shown at once instead of held.
    push.setOffline(away.endpoint, true);
    for (const to of [away, here]) {
      await send(to, 'ball1', 'b1', 'first');
      // For `away` this replaces the held message with the same Topic; for `here`, already
      // delivered, it replaces the shown notification with the same tag. Hence one replacement of
      // each kind below.
      await send(to, 'ball1', 'b1', 'first, again');
      await send(to, 'ball2', 'b2', 'second');
    }
    const shown = (to: typeof away) =>
      push.shown.filter((n) => n.id === to.endpoint.split('/').pop()).map((n) => (n.payload as { body: string }).body);
    expect(shown(away)).toEqual([]);
    expect(shown(here)).toEqual(['first, again', 'second']);
    push.setOffline(away.endpoint, false);
    // Going back on line delivers the held messages before `setOffline` returns, so nothing needs
    // awaiting.
    expect(shown(away)).toEqual(['first, again', 'second']);
    // The three for `here` come first, then the two `away` had left.
    expect(push.deliveries.map((d) => d.topic)).toEqual(['ball1', 'ball1', 'ball2', 'ball1', 'ball2']);
    expect(push.replaced).toEqual({ byTopic: 1, byTag: 1 });
    expect(push.problems).toEqual([]);
  } finally {
    // The service's `close` waits for open connections to end, so the sender's sockets go first.
    agent.destroy();
    await push.close();
  }
});
