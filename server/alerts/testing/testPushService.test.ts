// The test push service's own checks must catch what they claim to, or the alert tests prove nothing.

import { createECDH, randomBytes } from 'node:crypto';
import webpush from 'web-push';

import { decryptAes128gcm, vapidProblem } from './testPushService';

const AUDIENCE = 'https://push.example.com';
const keys = webpush.generateVAPIDKeys();
const now = Date.now();
const header = (audience = AUDIENCE, exp = Math.floor(now / 1000) + 3600, subject = 'mailto:a@example.com', pair = keys) =>
  String(webpush.getVapidHeaders(audience, subject, pair.publicKey, pair.privateKey, 'aes128gcm', exp).Authorization);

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
  expect(() => decryptAes128gcm(sealed, ua, randomBytes(16))).toThrow();
  const altered = Buffer.from(sealed);
  altered[altered.length - 20] ^= 1;
  expect(() => decryptAes128gcm(altered, ua, auth)).toThrow();
});
