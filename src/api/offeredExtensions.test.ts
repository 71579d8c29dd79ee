import type { HomeReply } from '#/contract/HomeReply';
import { offeredExtensions } from './offeredExtensions';
import { storedHome } from './testing/decodedHome';

const BASE = 'http://127.0.0.1:4000/api/';
const home = (data: unknown, status: unknown = 1) => storedHome({ status, data });

describe('offeredExtensions', () => {
  it.each<[string, HomeReply | null, { teamsUrl?: string; alertsUrl?: string }]>([
    [
      'both named on the backend’s origin',
      home({ url: 'https://feed.test/1/scoring', teamsUrl: `${BASE}teams`, alertsUrl: `${BASE}alerts/` }),
      { teamsUrl: `${BASE}teams`, alertsUrl: `${BASE}alerts/` },
    ],
    ['an alerts base without its slash', home({ alertsUrl: `${BASE}alerts` }), { alertsUrl: `${BASE}alerts/` }],
    ['the origin in capitals', home({ teamsUrl: 'HTTP://127.0.0.1:4000/teams' }), { teamsUrl: 'HTTP://127.0.0.1:4000/teams' }],
    ['only the core members', home({ url: `${BASE}fixtures/1/scoring` }), {}],
    ['a reply that did not succeed', home({ teamsUrl: `${BASE}teams`, alertsUrl: `${BASE}alerts/` }, 0), {}],
    ['no reply yet', null, {}],
    ['data that is no object', home('teams'), {}],
    ['another host', home({ teamsUrl: 'http://127.0.0.2:4000/teams', alertsUrl: 'https://push.example/alerts/' }), {}],
    ['another port', home({ teamsUrl: 'http://127.0.0.1:4001/teams' }), {}],
    ['another scheme', home({ teamsUrl: 'https://127.0.0.1:4000/teams' }), {}],
    ['the base as user info before another host', home({ teamsUrl: 'http://127.0.0.1:4000@evil.test/teams' }), {}],
    ['a path alone', home({ teamsUrl: '/api/teams', alertsUrl: 'alerts/' }), {}],
    ['addresses that are no texts', home({ teamsUrl: 7, alertsUrl: { href: `${BASE}alerts/` } }), {}],
    ['an alerts base with a query', home({ alertsUrl: `${BASE}alerts/?v=2` }), {}],
  ])('%s', (_name, reply, expected) => {
    expect(offeredExtensions(reply, BASE)).toEqual({ teamsUrl: undefined, alertsUrl: undefined, ...expected });
  });

  it('offers nothing where the base itself is no absolute address', () => {
    expect(offeredExtensions(home({ teamsUrl: '/api/teams' }), '/api/')).toEqual({ teamsUrl: undefined, alertsUrl: undefined });
  });
});
