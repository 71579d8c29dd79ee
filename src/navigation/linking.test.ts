/*
 * Checks the two directions between addresses and navigation states, then what opens an address
 * over the tabs, how a link is cut down to a path, and how LinkGate holds an address until the
 * tabs show. The steps build on each other: openingFor relies on stateForPath to refuse bad
 * addresses, so a refused path ends as an opening with neither tab nor route.
 */
import { LinkGate, openingFor, pathForState, pathOfLink, stateForPath } from './linking';

/**
 * The state of the tabs with one of them in front; the outer "Home" is the stack's route, while
 * the inner name is the tab's.
 */
const home = (tab: string) => ({ routes: [{ name: 'Home', state: { routes: [{ name: tab }] } }] });

describe('each screen has its own address', () => {
  it.each([
    ['the live tab', home('Home'), '/live'],
    ['Upcoming', home('Upcoming'), '/upcoming'],
    ['Completed', home('Completed'), '/completed'],
    ['Setting', home('Setting'), '/settings'],
    ['Language', { index: 1, routes: [{ name: 'Home' }, { name: 'CommentryLanguage' }] }, '/settings/language'],
    ['My teams', { index: 1, routes: [{ name: 'Home' }, { name: 'MyTeams' }] }, '/settings/teams'],
    ['Alerts', { index: 1, routes: [{ name: 'Home' }, { name: 'Alerts' }] }, '/settings/alerts'],
    ['a match centre', { index: 1, routes: [{ name: 'Home' }, { name: 'MatchCentre', params: { matchId: '23470' } }] }, '/match/23470'],
  ])('%s: %s', (_name, state, path) => {
    // The held path is read only while the splash is focused, so "/unused" in the result would
    // mean the wrong branch was taken.
    expect(pathForState(state, () => '/unused')).toBe(path);
    // The address reads back as the same screen.
    expect(pathForState(stateForPath(path) ?? { routes: [] }, () => '/unused')).toBe(path);
  });

  it('while the splash shows, the address is the one it will open', () => {
    expect(pathForState({ routes: [{ name: 'Splash' }] }, () => '/match/7')).toBe('/match/7');
  });
});

describe('stateForPath', () => {
  // A match id must be 1 to 12 digits: "abc" has none and "1234567890123" has 13, so both are
  // refused although the path has the shape of a match address.
  it.each(['/', '/Splash', '/nowhere', '/match/', '/match/abc', '/match/12/extra', '/match/1234567890123'])(
    '%s names no screen',
    (path) => {
      expect(stateForPath(path)).toBeUndefined();
    },
  );
});

describe('openingFor', () => {
  it('opens a centre over the tabs', () => {
    expect(openingFor('/match/23470')).toEqual({
      tab: null,
      route: expect.objectContaining({
        type: 'NAVIGATE',
        payload: expect.objectContaining({ name: 'MatchCentre', params: { matchId: '23470' } }),
      }),
    });
  });

  it.each([
    ['/settings/language', 'CommentryLanguage'],
    ['/settings/teams', 'MyTeams'],
    ['/settings/alerts', 'Alerts'],
  ])('opens %s over the Setting tab', (path, name) => {
    // The tab is named along with the route so that Back from these screens lands on Setting, not
    // on the live tab.
    expect(openingFor(path)).toEqual({
      tab: 'Setting',
      route: expect.objectContaining({ type: 'NAVIGATE', payload: expect.objectContaining({ name }) }),
    });
  });

  it.each([
    ['/upcoming', 'Upcoming'],
    ['/completed', 'Completed'],
    ['/settings', 'Setting'],
  ])('brings %s in front', (path, tab) => {
    expect(openingFor(path)).toEqual({ tab, route: null });
  });

  // The live tab is in front already, so its valid address gives the same empty opening as one
  // that names no screen.
  it.each(['/live', '/', '/nowhere', '/match/abc'])('does nothing for %s', (path) => {
    expect(openingFor(path)).toEqual({ tab: null, route: null });
  });
});

describe('pathOfLink', () => {
  const prefixes = ['runvela://', 'exp://192.168.1.5:8081'];
  // In the Expo Go case, cutting the prefix leaves "/--/match/9"; the leading slash goes, then
  // "--/", and one slash is put back to give "/match/9". A web address needs no listed prefix and
  // keeps its query.
  it.each([
    ['the app scheme', 'runvela://match/23470', '/match/23470'],
    ['the app scheme with three slashes', 'runvela:///settings/language', '/settings/language'],
    ["Expo Go's address", 'exp://192.168.1.5:8081/--/match/9', '/match/9'],
    ['a web address', 'https://runvela.example/completed?x=1', '/completed?x=1'],
    ['the scheme alone', 'runvela://', '/'],
    ['another scheme', 'other://match/1', null],
    ['no address', 'match/1', null],
  ])('%s', (_name, url, path) => {
    expect(pathOfLink(url, prefixes)).toBe(path);
  });
});

describe('LinkGate', () => {
  it('holds the latest address until opened, then passes each one on', () => {
    const gate = new LinkGate();
    const opened: string[] = [];
    gate.offer('/match/1');
    // The gate has room for one address, so the second offer replaces the first, which is never
    // opened.
    gate.offer('/match/2');
    expect(gate.held()).toBe('/match/2');
    expect(opened).toEqual([]);
    gate.open((path) => opened.push(path));
    expect(opened).toEqual(['/match/2']);
    expect(gate.held()).toBeNull();
    gate.offer('/upcoming');
    expect(opened).toEqual(['/match/2', '/upcoming']);
  });

  it('opened with nothing held opens nothing, and opens only once', () => {
    const gate = new LinkGate();
    const first: string[] = [];
    const second: string[] = [];
    gate.open((path) => first.push(path));
    // The first opener stays for good: a second call to open returns at once, and later offers
    // still go to the first.
    gate.open((path) => second.push(path));
    gate.offer('/live');
    expect(first).toEqual(['/live']);
    expect(second).toEqual([]);
  });
});
