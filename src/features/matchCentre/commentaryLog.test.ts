/*
 * Follows a commentary log through the steps a screen takes: the first page, polls that add on
 * top, older pages that add below, and "More". Each step returns a log that is handed to the next,
 * so the order of calls within a test matters. Pages go through `decodedPage` first, so the log
 * receives them as decoded data. Where nothing should change, the tests ask for the same object,
 * not merely an equal one.
 */
import { COMMENTARY_STEP, EMPTY_LOG, hasMore, showMore, shownLines, splitLines, takeNewer, takeOlder } from './commentaryLog';
import { decodedPage } from './testing/centreFixtures';

/**
 * The text follows from `seq`, so a line is known by its number alone.
 */
const line = (seq: number, kind = 'run') => ({ seq, kind, text: `ball ${seq}` });
/** A page newest first, of deliveries `from` down to `to`. */
const page = (from: number, to: number, extra: Record<string, unknown> = {}) =>
  decodedPage({
    matchId: 1,
    latest: from,
    lines: Array.from({ length: from - to + 1 }, (_, i) => line(from - i)),
    older: to > 1,
    gap: false,
    ...extra,
  });
/** A poll's page of just these balls. */
const poll = (latest: number, seqs: readonly number[]) => decodedPage({ matchId: 1, latest, lines: seqs.map((seq) => line(seq)) });
const seqs = (lines: readonly { seq: number }[]) => lines.map((l) => l.seq);

describe('the commentary log', () => {
  test('the newest page, then each poll adds only its new balls on top', () => {
    let log = takeNewer(EMPTY_LOG, page(20, 11));
    expect(seqs(log.lines)).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11]);
    expect(log).toMatchObject({ latest: 20, older: true });
    log = takeNewer(log, poll(22, [22, 21]));
    expect(seqs(log.lines).slice(0, 3)).toEqual([22, 21, 20]);
    // Only the polled balls are announced; the first page was there when the screen opened.
    expect(seqs(splitLines(log).fresh)).toEqual([22, 21]);
    expect(seqs(splitLines(log).earlier).slice(0, 1)).toEqual([20]);
    // The same poll again changes nothing, and keeps the very log.
    expect(takeNewer(log, poll(22, [22]))).toBe(log);
  });

  test('a gap longer than a page, or a match that went back, starts again from the page', () => {
    // Without the restart, balls 21 to 80 would be missing silently between the two pages. A
    // latest ball of 5, below the held 20, restarts the log in the same way.
    const log = takeNewer(EMPTY_LOG, page(20, 11));
    expect(seqs(takeNewer(log, page(90, 81, { gap: true })).lines)).toEqual(seqs(page(90, 81).lines));
    expect(takeNewer(log, page(5, 1)).latest).toBe(5);
  });

  test('older pages go below, once each; More draws held lines first, then asks before the oldest', () => {
    let log = takeNewer(EMPTY_LOG, page(40, 11));
    expect(shownLines(log)).toHaveLength(COMMENTARY_STEP);
    let more = showMore(log);
    expect(more.before).toBeNull();
    log = more.log;
    expect(shownLines(log)).toHaveLength(2 * COMMENTARY_STEP);
    more = showMore(log);
    // 30 lines are held, 40 down to 11. The second "More" wants 36, more than are held, so it asks
    // for lines older than 11.
    expect(more.before).toBe(11);
    log = takeOlder(more.log, page(10, 1));
    // This page overlaps the one before it completely. The oldest held line is then 1, so none of
    // its twelve lines is added.
    log = takeOlder(log, page(12, 1));
    expect(seqs(log.lines)).toEqual(Array.from({ length: 40 }, (_, i) => 40 - i));
    expect(log.older).toBe(false);
    expect(hasMore({ ...log, shown: 40 })).toBe(false);
  });

  test('no page (a failed or refused one) changes nothing', () => {
    const log = takeNewer(EMPTY_LOG, page(20, 11));
    expect(takeNewer(log, null)).toBe(log);
    expect(takeOlder(log, null)).toBe(log);
  });

  test('a page out of order is held newest first, so an older page after it adds nothing twice', () => {
    // The balls arrive oldest first. Held in that order, the last line would be 2, and the older
    // page would add ball 1 a second time.
    const jumbled = poll(2, [1, 2]);
    const log = takeOlder(takeNewer(EMPTY_LOG, jumbled), jumbled);
    expect(seqs(log.lines)).toEqual([2, 1]);
  });
});
