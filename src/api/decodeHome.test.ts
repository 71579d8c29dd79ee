/*
 * Passes whole home replies to decodeHome and compares the complete result, either the decoded
 * value or the refusal with its reason. The first table holds replies that decode, failures among
 * them; the second holds replies that are refused. Once the reply is an object, faults in data or
 * data.url refuse it only when its status passes the success test.
 */
import { decodeHome, type HomeReply } from './decodeHome';

/**
 * The optional members as they stand when absent. A row that expects one of them writes it after
 * the spread, because the later key wins.
 */
const none = { matchId: undefined, liveUrl: undefined, teamsUrl: undefined, alertsUrl: undefined };

describe('decodeHome', () => {
  it.each<[string, unknown, HomeReply]>([
    [
      'a success names the address',
      { status: 1, data: { url: 'http://feed.test/s' } },
      { succeeded: true, url: 'http://feed.test/s', ...none },
    ],
    ['"1" and true succeed too', { status: '1', data: { url: 'u' } }, { succeeded: true, url: 'u', ...none }],
    ['true', { status: true, data: {} }, { succeeded: true, url: '', ...none }],
    [
      'a success without data.url: an empty address',
      { status: 1, data: { matchId: 7 } },
      { succeeded: true, url: '', ...none, matchId: 7 },
    ],
    ['a failure is kept, with what it names', { status: 0, data: { url: 'u' } }, { succeeded: false, url: 'u', ...none }],
    ['a failure may have no data', { status: ' 1' }, { succeeded: false, url: '', ...none }],
    ['a failure whose data is junk', { status: 'success', data: 5 }, { succeeded: false, url: '', ...none }],
    ['no status is no success', { data: { url: 'u' } }, { succeeded: false, url: 'u', ...none }],
    [
      "the backend's own addresses",
      { status: 1, data: { url: 'u', matchId: 23470, liveUrl: 'l', teamsUrl: 't', alertsUrl: 'a' } },
      { succeeded: true, url: 'u', matchId: 23470, liveUrl: 'l', teamsUrl: 't', alertsUrl: 'a' },
    ],
    [
      'those of another type are as if absent',
      { status: 1, data: { url: 'u', matchId: null, liveUrl: 1, teamsUrl: null, alertsUrl: ['a'] } },
      { succeeded: true, url: 'u', ...none },
    ],
  ])('%s', (_name, reply, expected) => {
    // toEqual treats a key holding undefined like a missing one, so these rows do not tell the two
    // apart.
    expect(decodeHome(reply)).toEqual({ ok: true, value: expected });
  });

  // Only an absent data.url becomes an empty address; null is a present value of the wrong type,
  // so it refuses.
  it.each<[string, unknown, string]>([
    ['a list', [{ status: 1 }], 'the home reply is not an object'],
    ['a text', '{"status":1}', 'the home reply is not an object'],
    ['null', null, 'the home reply is not an object'],
    ['a success without data', { status: 1 }, 'data of a successful home reply is not an object'],
    ['a success whose data is a list', { status: 1, data: [{ url: 'u' }] }, 'data of a successful home reply is not an object'],
    ['a success whose address is a number', { status: 1, data: { url: 23470 } }, 'data.url is not a text'],
    ['a success whose address is null', { status: 1, data: { url: null } }, 'data.url is not a text'],
  ])('refuses %s', (_name, reply, reason) => {
    expect(decodeHome(reply)).toEqual({ ok: false, reason });
  });
});
