/** @jest-environment ./src/api/testing/loopbackEnvironment.js */
import { createApiService } from '#/api/ApiService';
import { unreachableBaseUrl } from '../../testSupport/freePort';
import { deferred, json, nodeFetch, until, type Reply } from '#/api/testing/loopback';
import { captureLog } from '#/platform/log';
import { createStore } from './createStore';
import type { MatchState } from '#/storeKit/state';
import { rootWatcher } from './rootWatcher';
import { startHarness, type Harness } from './testing/storeHarness';
import { CompletedResponse, GetCompletedMatch, GetUpcommingMatch } from '#/features/lists/listActions';
import { HomeMatch, LiveMatch, LiveMatchReset } from '#/features/liveScore/liveActions';
import { MatchCentre } from '#/features/matchCentre/centreActions';
import type { Decoded } from '#/api/Decoded';
import { decodeHome } from '#/api/decodeHome';
import { decodeCompletedList, decodeUpcomingList } from '#/features/lists/decodeMatchList';
import { listEntry } from '#/features/lists/testing/listEntries';
import { decodeScoringDocument } from '#/features/liveScore/decodeScoringDocument';
import { scoringDoc } from '#/features/liveScore/testing/liveScoreFixtures';

/**
 * Replaced before each test and stopped after it, so the requests, log lines and results a test
 * compares in full are its own.
 */
let h: Harness;

/** A reply's value as its decoder gives it, for the expectations. */
function valueOf<T>(decoded: Decoded<T>): T {
  // The tables below call this while the tests are being declared, so a fixture its decoder
  // refuses stops there with the reason, before any worker runs.
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.value;
}

beforeEach(async () => {
  h = await startHarness();
});

afterEach(async () => {
  await h.stop();
});

/**
 * Reads the store at each call. A record taken earlier stays as it was, which is what lets `run`
 * compare before with after.
 */
const match = () => h.store.getState().matchReducer;

/** The error's words in a worker's failure line, after its fixed text. */
const messageOf = (line: string) => line.slice(line.indexOf('  ') + 2);

/** Dispatches one action and waits for its worker; yields the fields that changed. */
async function run(action: { type: string; payload?: unknown }): Promise<Partial<MatchState>> {
  const before = match();
  h.store.dispatch(action);
  // The reply comes over HTTP after dispatch has returned; read without this wait, the record
  // would not yet hold the worker's result.
  await h.idle();
  const after = match();
  const changed: Partial<Record<keyof MatchState, unknown>> = {};
  for (const field of Object.keys(after) as (keyof MatchState)[]) {
    // Compared by identity: an equal but newly made object counts as a change, while null written
    // over null does not show at all.
    if (after[field] !== before[field]) changed[field] = after[field];
  }
  return changed as Partial<MatchState>;
}

describe('the live worker', () => {
  const scoring = scoringDoc();
  // The text as the feed wrote it, spaces and all: what the document is compared and kept as.
  const spaced = JSON.stringify(scoring, null, 2);

  // A `matchInfo` key decides the field. A reply without one is stored whole in `response`, even
  // `false`; null is the exception and counts as a failure, as tested further down.
  it.each<[string, Reply, Partial<MatchState>]>([
    ['a scoring document goes to matchInformation, decoded', json(scoring), { matchInformation: decodeScoringDocument(scoring) }],
    [
      'with the text it came as',
      { status: 200, body: spaced, contentType: 'application/json' },
      { matchInformation: decodeScoringDocument(scoring, spaced) },
    ],
    ['an object without matchInfo goes to response', json({ status: 0 }), { response: { status: 0 } }],
    ['an array goes to response', json([1, 2]), { response: [1, 2] }],
    ['a number goes to response', json(7), { response: 7 }],
    ['a text goes to response', json('late'), { response: 'late' }],
    ['a boolean goes to response', json(false), { response: false }],
  ])('%s', async (_name, reply, changed) => {
    h.server.handle(() => reply);
    // `run` yields just the fields that changed, so equality here also proves that no other field
    // moved.
    expect(await run(LiveMatch({ liveurl: `${h.server.baseUrl}feed/1/scoring` }))).toEqual(changed);
    // `baseUrl` ends in a slash, which is why the addresses here are joined to it without one.
    expect(h.server.requests.map((r) => r.path)).toEqual(['/feed/1/scoring']);
    expect(h.log.lines).toEqual([]);
  });

  // `{ matchInfo: null }` has the key, so it goes to the decoder and not to `response`. One wrong
  // figure in an innings refuses the whole document.
  it.each<[string, unknown, string]>([
    ['matchInfo counts whatever its value', { matchInfo: null }, 'matchInfo is not an object'],
    [
      'junk innings beside the right teams',
      { ...scoring, innings: [{ scorecard: { runs: {}, wkts: 1 } }] },
      'innings[0].scorecard.runs is not a number',
    ],
  ])('a document it refuses goes to matchInformation as its refusal, the reason logged: %s', async (_name, doc, reason) => {
    h.server.handle(() => json(doc));
    // The refusal itself is what gets stored, and `liveFailure` does not move: that field is for a
    // request or reply that failed before there was a document to decode.
    expect(await run(LiveMatch({ liveurl: `${h.server.baseUrl}feed/1/scoring` }))).toEqual({ matchInformation: { ok: false, reason } });
    expect(h.log.lines).toEqual([{ kind: 'plain', text: `Live Match Refused :  ${reason}` }]);
  });

  // An absent address means the service's default one. An empty string does not: it is refused as
  // an address in the table below.
  it('asks for the default document when the record has no liveurl', async () => {
    h.server.handle(() => json(scoring));
    await run(LiveMatch({}));
    expect(h.server.requests.map((r) => r.path)).toEqual(['/fixtures/23470/scoring']);
  });

  // The 503 is reported for a body that is not JSON, not for its status.
  it.each<[string, { liveurl?: unknown } | null, Reply, string]>([
    ['a null reply', { liveurl: 'LIVE' }, json(null), 'Live Match Error :  The reply is null'],
    ['an HTML page', { liveurl: 'LIVE' }, { status: 503, body: '<h1>busy</h1>' }, 'Live Match Error :  The live match reply is not JSON'],
    [
      'an empty address',
      { liveurl: '' },
      json(scoring),
      'Live Match Error :  The live match address is not an absolute http(s) address: ""',
    ],
    ['a null record', null, json(scoring), 'Live Match Error :  No live match request given'],
  ])('%s is logged word for word and reported as a failure alone', async (_name, payload, reply, line) => {
    h.server.handle(() => reply);
    // The table is built before any server runs, so 'LIVE' marks the rows that need the server's
    // address, known only once the test has started.
    const liveurl = payload?.liveurl === 'LIVE' ? `${h.server.baseUrl}feed/1/scoring` : payload?.liveurl;
    // The stored message is the logged line after its first double space: in 'Live Match Error :
    // The reply is null' that is at index 18, so the slice starts at 20 and leaves 'The reply is
    // null'.
    expect(await run(LiveMatch(payload === null ? null : { liveurl }))).toEqual({ liveFailure: { message: messageOf(line) } });
    expect(h.log.lines).toEqual([{ kind: 'plain', text: line }]);
  });
});

describe('the match-centre worker', () => {
  // The id is a number in the reply and the text '9' in the store; the expectations below rely on
  // that change.
  const centre = { matchInfo: { matchId: 9, matchState: 'L' }, status: {}, innings: [{ inningsNumber: 1 }] };
  // `innings` defaults to 1, the one innings of the centre above, so `page(9, 3)` is a page whose
  // ball belongs to an innings this match lacks.
  const page = (matchId: unknown, innings = 1) => ({
    matchId,
    latest: 12,
    lines: [{ seq: 12, innings, kind: 'run', text: '1.5 Curran to Babar Azam, 1 run' }],
    older: true,
    gap: false,
  });

  // The last column shows the order of requests: commentary is asked for only after a centre has
  // been accepted, so the missing and failed rows stop at one request. An empty fourth column
  // means nothing is logged.
  it.each<[string, Reply, Record<string, unknown>, string, string[]]>([
    [
      'a centre is kept with its address',
      json(centre),
      { kind: 'centre', centre: expect.objectContaining({ matchId: '9', matchState: 'L' }) },
      '',
      ['/fixtures/9/centre', '/fixtures/9/centre/commentary'],
    ],
    [
      'a 404 says there is no such match',
      json({ status: 0, message: 'No such fixture' }, 404),
      { kind: 'missing' },
      '',
      ['/fixtures/9/centre'],
    ],
    ['a centre that names no match says so too', json({ matchInfo: { matchState: 'L' } }), { kind: 'missing' }, '', ['/fixtures/9/centre']],
    [
      'a reply without matchInfo is a failure',
      json({ status: 0 }),
      { kind: 'failed', error: 'The match centre was refused: the reply is not a match centre' },
      'Match Centre Error : ',
      ['/fixtures/9/centre'],
    ],
    [
      'a centre with junk where a figure goes is a failure',
      json({ ...centre, innings: [{ inningsNumber: 1, runs: '70' }] }),
      { kind: 'failed', error: 'The match centre was refused: innings[0].runs is not a number' },
      'Match Centre Error : ',
      ['/fixtures/9/centre'],
    ],
    [
      'an HTML page is a failure',
      { status: 502, body: '<h1>down</h1>' },
      { kind: 'failed', error: 'The match centre reply is not JSON' },
      'Match Centre Error : ',
      ['/fixtures/9/centre'],
    ],
  ])('%s', async (_name, reply, result, line, paths) => {
    // The commentary address begins with the centre's own, so the handler has to look for the
    // longer one to tell them apart.
    h.server.handle((request) => (request.path.includes('/commentary') ? json(page(9)) : reply));
    const centreurl = `${h.server.baseUrl}fixtures/9/centre`;
    const changed = await run(MatchCentre({ centreurl }));
    // Each outcome lands in this one field, told apart by `kind`; there is no separate failure
    // field as the live, home and list workers have.
    expect(Object.keys(changed)).toEqual(['matchCentre']);
    expect(changed.matchCentre).toMatchObject({ centreurl, ...result, at: expect.any(Number) });
    expect(h.server.requests.map((r) => r.path)).toEqual(paths);
    // Each logged line is cut to the length of the expected start, 21 characters for 'Match Centre
    // Error : ', so the words after it are not compared. With an empty start the list must be
    // empty, so any line fails the row.
    expect(h.log.lines.map((l) => l.text.slice(0, line.length))).toEqual(line === '' ? [] : [line]);
  });

  it('the commentary rides with the centre: the balls since the last one, or an older page; a failed page leaves the centre', async () => {
    h.server.handle((request) => (request.path.includes('/commentary') ? json(page(9)) : json(centre)));
    const centreurl = `${h.server.baseUrl}fixtures/9/centre`;
    // `after` travels two ways: into the commentary address as `?after=11`, and into the stored
    // record as `asked`, which tells which page the commentary answers.
    const changed = await run(MatchCentre({ centreurl, after: 11 }));
    expect(changed.matchCentre).toMatchObject({
      centreurl,
      kind: 'centre',
      commentary: { matchId: '9', latest: 12 },
      asked: { after: 11 },
    });
    expect(h.server.requests.map((r) => r.path)).toEqual(['/fixtures/9/centre', '/fixtures/9/centre/commentary?after=11']);

    h.server.handle((request) => (request.path.includes('/commentary') ? { status: 500, body: 'no' } : json(centre)));
    // The centre is answered and only its page fails, so the record is still of kind 'centre',
    // with null commentary and `asked` kept as it was given.
    const failed = await run(MatchCentre({ centreurl, before: 40 }));
    expect(failed.matchCentre).toMatchObject({ kind: 'centre', commentary: null, asked: { before: 40 } });
    expect(h.log.lines.filter((l) => l.text.startsWith('Commentary Error : '))).toHaveLength(1);

    // In state 'U' the worker asks for no commentary at all, so null here means not requested,
    // where above it meant failed.
    const upcoming = { matchInfo: { matchId: 9, matchState: 'U' } };
    h.server.handle(() => json(upcoming));
    const before = h.server.requests.length;
    expect((await run(MatchCentre({ centreurl }))).matchCentre).toMatchObject({ kind: 'centre', commentary: null });
    // Counted from `before`, because the server's list still holds the requests of the two earlier
    // runs.
    expect(h.server.requests.length - before).toBe(1);
  });

  // A page is checked against the centre it came with, by match and by innings, as well as for its
  // own shape. An undefined `matchId` is dropped when written as JSON, so that row's reply has no
  // such key.
  it.each<[string, unknown, string]>([
    ['of another match', page(10), 'the page is of match 10, not 9'],
    ['naming no match', { ...page(undefined), matchId: undefined }, 'the page is of match (none), not 9'],
    ['with a ball of an innings the match does not have', page(9, 3), 'ball 12 is of innings 3, which match 9 does not have'],
    ['that is junk', { matchId: 9, latest: 'x', lines: [] }, 'latest is not a delivery count'],
  ])('a page %s comes with the centre as no page, and is logged', async (_name, body, reason) => {
    h.server.handle((request) => (request.path.includes('/commentary') ? json(body) : json(centre)));
    const changed = await run(MatchCentre({ centreurl: `${h.server.baseUrl}fixtures/9/centre`, after: 11 }));
    expect(changed.matchCentre).toMatchObject({ kind: 'centre', commentary: null });
    // Exactly one line, so neither the centre nor a second check adds to the log.
    expect(h.log.lines.map((l) => l.text)).toEqual([expect.stringMatching(/^Commentary Error : /)]);
    expect(h.log.lines[0].text).toContain(reason);
  });

  it('an unreachable address is a failure the screen can show, and nothing else changes', async () => {
    const centreurl = `${await unreachableBaseUrl()}fixtures/9/centre`;
    const changed = await run(MatchCentre({ centreurl }));
    expect(changed.matchCentre).toMatchObject({
      kind: 'failed',
      centreurl,
      error: expect.stringContaining('The match centre request failed'),
    });
    expect(Object.keys(changed)).toEqual(['matchCentre']);
  });
});

describe('the reset worker', () => {
  it.each<[string, unknown]>([
    ['an empty record', {}],
    ['any other payload', { anything: true }],
  ])('empties matchInformation, given %s', async (_name, payload) => {
    h.server.handle(() => json({ matchInfo: {} }));
    // Fills `matchInformation` first. Starting from null, the reset would change nothing and `run`
    // would yield an empty record.
    await run(LiveMatch({ liveurl: `${h.server.baseUrl}feed` }));
    // The payload is laid over the builder's own, to show that the worker empties the field
    // whatever it carries.
    expect(await run({ ...LiveMatchReset(), payload })).toEqual({ matchInformation: null });
    // The one request is the live match's; the reset sends none.
    expect(h.server.requests).toHaveLength(1);
  });
});

describe('the home and list workers', () => {
  const entries = [listEntry()];

  // Status does not decide whether a reply is kept: a home reply of status 0 is stored, even under
  // HTTP 500, and the completed list keeps its `data` under status 0. The upcoming row sends its
  // status as the text '1'.
  it.each<[string, () => { type: string }, string, Reply, Partial<MatchState>]>([
    [
      'home, a success',
      HomeMatch,
      '/home',
      json({ status: 1, data: { url: 'x' } }),
      { matchHome: valueOf(decodeHome({ status: 1, data: { url: 'x' } })) },
    ],
    ['home, status 0, is kept', HomeMatch, '/home', json({ status: 0 }), { matchHome: valueOf(decodeHome({ status: 0 })) }],
    [
      'home, status 500 with JSON',
      HomeMatch,
      '/home',
      json({ status: 0, msg: 'e' }, 500),
      { matchHome: valueOf(decodeHome({ status: 0 })) },
    ],
    [
      'completed keeps data, decoded',
      GetCompletedMatch,
      '/completed',
      json({ status: 1, data: entries }),
      { matchCompleted: valueOf(decodeCompletedList({ data: entries })) },
    ],
    ['completed, status 0, still keeps data', GetCompletedMatch, '/completed', json({ status: 0, data: [] }), { matchCompleted: [] }],
    [
      'upcoming keeps data, decoded',
      GetUpcommingMatch,
      '/upcomming',
      json({ status: '1', data: entries }),
      { matchUpcomming: valueOf(decodeUpcomingList({ data: entries })) },
    ],
  ])('%s', async (_name, build, path, reply, changed) => {
    h.server.handle(() => reply);
    expect(await run(build())).toEqual(changed);
    // The paths are written out here, '/upcomming' with its double m included, so a changed
    // spelling in the service shows up as a failure.
    expect(h.server.requests.map((r) => [r.method, r.path])).toEqual([['GET', path]]);
    expect(h.log.lines).toEqual([]);
  });

  it.each<[string, () => { type: string }, string]>([
    ['completed', GetCompletedMatch, 'MIH_COMPLETED_SAVE'],
    ['upcoming', GetUpcommingMatch, 'MIH_UPCOMMING_SAVE'],
  ])('%s without data dispatches its result with no payload', async (_name, build, type) => {
    h.server.handle(() => json({ status: 1 }));
    await run(build());
    expect(h.results).toEqual([{ type }]);
    // `toEqual` treats a missing member and one set to undefined alike, so the key itself is
    // looked for.
    expect(Object.prototype.hasOwnProperty.call(h.results[0], 'payload')).toBe(false);
  });

  // For these workers a reply the decoder refuses is a failure in the field named last, unlike the
  // live document, whose refusal is stored as its value. One bad entry refuses the whole list: the
  // good `data[0]` is not kept.
  it.each<[string, () => { type: string }, Reply, string, keyof MatchState]>([
    ['home, null', HomeMatch, json(null), 'Home Match Error:  The reply is null', 'homeFailure'],
    ['home, an empty body', HomeMatch, { body: '' }, 'Home Match Error:  The home reply is not JSON', 'homeFailure'],
    ['completed, null', GetCompletedMatch, json(null), 'Completed Match Error:  The reply is null', 'completedFailure'],
    [
      'completed, HTML',
      GetCompletedMatch,
      { status: 500, body: '<html></html>' },
      'Completed Match Error:  The completed reply is not JSON',
      'completedFailure',
    ],
    ['upcoming, null', GetUpcommingMatch, json(null), 'Upcoming Match Error:  The reply is null', 'upcommingFailure'],
    ['home, no envelope', HomeMatch, json([{ status: 1 }]), 'Home Match Error:  the home reply is not an object', 'homeFailure'],
    [
      'home, a success whose data is junk',
      HomeMatch,
      json({ status: 1, data: 'x' }),
      'Home Match Error:  data of a successful home reply is not an object',
      'homeFailure',
    ],
    [
      'completed, a data of junk',
      GetCompletedMatch,
      json({ status: 1, data: { x: 1 } }),
      'Completed Match Error:  data is not a list',
      'completedFailure',
    ],
    [
      'upcoming, an entry of junk',
      GetUpcommingMatch,
      json({ status: 1, data: [listEntry(), 'x'] }),
      'Upcoming Match Error:  data[1] is not an object',
      'upcommingFailure',
    ],
  ])('%s is logged word for word and reported as a failure alone', async (_name, build, reply, line, field) => {
    h.server.handle(() => reply);
    expect(await run(build())).toEqual({ [field]: { message: messageOf(line) } });
    // No result action goes out beside the failure, so data from an earlier reply would not be
    // overwritten.
    expect(h.results).toEqual([]);
    expect(h.log.lines).toEqual([{ kind: 'plain', text: line }]);
  });
});

describe('an unreachable backend', () => {
  it('fails each of the four requesting workers with its own line and its own failure record', async () => {
    const base = await unreachableBaseUrl();
    // The harness's store talks to a running server, so this test builds its own service and store
    // on an address where none answers.
    const service = createApiService({ baseUrl: base, defaultLiveUrl: `${base}fixtures/23470/scoring`, fetch: nodeFetch() });
    const logged = captureLog();
    const store = createStore(() => rootWatcher(service));
    const before = store.getState();
    try {
      for (const action of [LiveMatch({}), HomeMatch({}), GetCompletedMatch({}), GetUpcommingMatch({})]) store.dispatch(action);
      // The four requests fail in no fixed order, so the wait is on the count and the lines are
      // sorted before they are compared.
      await until(() => logged.lines.length === 4);
      expect(logged.texts('plain').sort()).toEqual([
        'Completed Match Error:  The completed request failed: fetch failed',
        'Home Match Error:  The home request failed: fetch failed',
        'Live Match Error :  The live match request failed: fetch failed',
        'Upcoming Match Error:  The upcomming request failed: fetch failed',
      ]);
      const after = store.getState().matchReducer;
      // With the four failure fields blanked, the record must equal the one from before the
      // dispatches, so nothing else in it moved.
      expect({ ...after, liveFailure: null, homeFailure: null, completedFailure: null, upcommingFailure: null }).toEqual(
        before.matchReducer,
      );
      expect(after.homeFailure).toEqual({ message: 'The home request failed: fetch failed' });
      expect([after.liveFailure, after.completedFailure, after.upcommingFailure].every((f) => f !== null)).toBe(true);
      // The very same object: none of these actions made the user slice build a new record.
      expect(store.getState().userReducer).toBe(before.userReducer);
    } finally {
      // Ends the capture even when an expectation throws, so it does not run on into later tests.
      logged.stop();
    }
  });
});

describe('latest wins', () => {
  it.each<[string, 'first' | 'second']>([
    ['the first reply arrives first', 'first'],
    ['the second reply arrives first', 'second'],
  ])('two overlapping GetCompletedMatch store only the second data when %s', async (_name, firstToArrive) => {
    // One held reply for each request, in the order they reach the server: the first waits on
    // `held[0]`, the second on `held[1]`. The test then chooses which is released first.
    const held = [deferred<Reply>(), deferred<Reply>()];
    let seen = 0;
    h.server.handle(() => held[seen++].promise);
    h.store.dispatch(GetCompletedMatch({}));
    // The first request must have reached the server before the second action goes out, or the two
    // would not overlap in flight.
    await until(() => h.server.requests.length === 1);
    h.store.dispatch(GetCompletedMatch({}));
    await until(() => h.server.requests.length === 2);

    // `a` is released first. For 'second' that makes a = 1 and b = 0, so 'reply 2' arrives before
    // 'reply 1'; the number in the text follows the request, not the arrival.
    const [a, b] = firstToArrive === 'first' ? [0, 1] : [1, 0];
    const data = (n: number) => [listEntry({ matchDate: `reply ${n}` })];
    held[a].resolve(json({ status: 1, data: data(a + 1) }));
    // Holds back the other reply until this one has been counted; released together, their order
    // would be left to chance.
    await until(() => h.replies() === 1);
    held[b].resolve(json({ status: 1, data: data(b + 1) }));
    await until(() => h.replies() === 2);
    await h.idle();

    expect(match().matchCompleted?.map((e) => e.matchDate)).toEqual(['reply 2']);
    // A single result in both orders: the overtaken worker dispatches nothing, rather than storing
    // its data for the second to overwrite.
    expect(h.results).toEqual([CompletedResponse(valueOf(decodeCompletedList({ data: data(2) })))]);
    // Being overtaken is not reported as a failure.
    expect(h.log.lines).toEqual([]);
  });

  it('different types do not cancel each other', async () => {
    const home = deferred<Reply>();
    // Home's reply is held while the completed one is answered at once, so the home worker is
    // still waiting when the other two actions arrive.
    h.server.handle((request) => (request.path === '/home' ? home.promise : json({ status: 1, data: [listEntry({ matchDate: 'done' })] })));
    h.store.dispatch(HomeMatch({}));
    h.store.dispatch(GetCompletedMatch({}));
    h.store.dispatch(LiveMatchReset({}));
    // The list is filled while home still waits, so one worker's wait does not hold up another.
    await until(() => match().matchCompleted !== null);
    home.resolve(json({ status: 1, data: { url: 'u' } }));
    await h.idle();
    // Had a later action of another type cancelled the home worker, `matchHome` would not hold
    // this reply, which was released last.
    expect(match()).toMatchObject({ matchHome: { succeeded: true, url: 'u' }, matchCompleted: [{ matchDate: 'done' }] });
  });
});
