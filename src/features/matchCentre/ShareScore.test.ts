/*
 * Checks how a match id becomes a shareable address and how a score line reaches the share sheet,
 * with the link builder and the sheet passed in as plain functions so that no real sheet opens.
 */
import type { ShareRequest } from '#/platform/shareRequest';
import { centreAddress, shareScore } from './ShareScore';

describe('centreAddress', () => {
  it.each([
    ['an id', '23470', 'https://app.example/match/23470'],
    ['an id escaped as one segment', 'a/b', 'https://app.example/match/a%2Fb'],
    ['no centre yet', undefined, ''],
  ])('%s', (_name, id, address) => {
    expect(centreAddress(id, (path) => `https://app.example/${path}`)).toBe(address);
  });

  it("uses the app's own links by default", () => {
    expect(centreAddress('7')).toBe('runvela://match/7');
  });
});

describe('shareScore', () => {
  it('shares one message, the line, titled "Runvela"', async () => {
    const sent: ShareRequest[] = [];
    await shareScore('England 138/5 (19 ov) beat Pakistan 137/8 by 5 wickets · x', async (request) => {
      sent.push(request);
    });
    expect(sent).toEqual([
      { kind: 'message', title: 'Runvela', subject: 'Runvela', message: 'England 138/5 (19 ov) beat Pakistan 137/8 by 5 wickets · x' },
    ]);
  });

  // `shareScore` catches the rejection itself, so a caller that drops its promise, as the header
  // button does with `void`, leaves no unhandled rejection.
  it('settles quietly when the sheet is dismissed or fails', async () => {
    await expect(shareScore('line', () => Promise.reject(new Error('User did not share')))).resolves.toBeUndefined();
  });
});
