/*
 * Runs decodeAlertKey over one good reply and five bad ones, each failing at a different check,
 * and compares the whole result.
 */
import { decodeAlertKey } from './decodeAlertKey';

describe('decodeAlertKey', () => {
  // The reply is typed unknown, so malformed ones can be listed without casts.
  test.each<[string, unknown, ReturnType<typeof decodeAlertKey>]>([
    ['the key', { status: 1, message: 'Alert key', data: { publicKey: 'BKey' } }, { ok: true, value: { publicKey: 'BKey' } }],
    ['a failed reply', { status: 0, message: 'Alerts are off' }, { ok: false, reason: 'the alert key reply is not a success' }],
    ['no key', { status: 1, data: {} }, { ok: false, reason: 'the backend gave no alert key' }],
    ['a key that is not a text', { status: 1, data: { publicKey: 5 } }, { ok: false, reason: 'data.publicKey is not a text' }],
    ['data that is a text', { status: 1, data: 'BKey' }, { ok: false, reason: 'data is not an object' }],
    ['junk', null, { ok: false, reason: 'the alert key reply is not an object' }],
  ])('%s', (_name, reply, expected) => {
    // The reason's wording counts too: alertsWatcher puts it into the error it logs.
    expect(decodeAlertKey(reply)).toEqual(expected);
  });
});
