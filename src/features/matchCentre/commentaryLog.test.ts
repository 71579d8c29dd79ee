import { COMMENTARY_STEP, EMPTY_LOG, hasMore, readPage, showMore, shownLines, splitLines, takeNewer, takeOlder } from './commentaryLog';

const line = (seq: number, kind = 'run') => ({ seq, kind, text: `ball ${seq}` });
/** A page newest first, of deliveries `from` down to `to`. */
const page = (from: number, to: number, extra: Record<string, unknown> = {}) => ({
  latest: from,
  lines: Array.from({ length: from - to + 1 }, (_, i) => line(from - i)),
  older: to > 1,
  gap: false,
  ...extra,
});
const seqs = (lines: readonly { seq: number }[]) => lines.map((l) => l.seq);

describe('the commentary log', () => {
  test('the newest page, then each poll adds only its new balls on top', () => {
    let log = takeNewer(EMPTY_LOG, page(20, 11));
    expect(seqs(log.lines)).toEqual([20, 19, 18, 17, 16, 15, 14, 13, 12, 11]);
    expect(log).toMatchObject({ latest: 20, older: true });
    log = takeNewer(log, { latest: 22, lines: [line(22), line(21)], older: false, gap: false });
    expect(seqs(log.lines).slice(0, 3)).toEqual([22, 21, 20]);
    // Only the polled balls are announced; the first page was there when the screen opened.
    expect(seqs(splitLines(log).fresh)).toEqual([22, 21]);
    expect(seqs(splitLines(log).earlier).slice(0, 1)).toEqual([20]);
    // The same poll again changes nothing, and keeps the very log.
    expect(takeNewer(log, { latest: 22, lines: [line(22)], older: false, gap: false })).toBe(log);
  });

  test('a gap longer than a page, or a match that went back, starts again from the page', () => {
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
    expect(more.before).toBe(11);
    log = takeOlder(more.log, page(10, 1));
    log = takeOlder(log, page(12, 1));
    expect(seqs(log.lines)).toEqual(Array.from({ length: 40 }, (_, i) => 40 - i));
    expect(log.older).toBe(false);
    expect(hasMore({ ...log, shown: 40 })).toBe(false);
  });

  test.each([null, 'page', {}, { latest: -1, lines: [] }, { latest: 3, lines: 'x' }])('%j is no page and changes nothing', (value) => {
    expect(readPage(value)).toBeNull();
    expect(takeNewer(EMPTY_LOG, value)).toBe(EMPTY_LOG);
    expect(takeOlder(EMPTY_LOG, value)).toBe(EMPTY_LOG);
  });

  test('lines that are not lines are left out, an unknown kind reads as a run, and a repeated line counts once', () => {
    const read = readPage({
      latest: 3,
      lines: [line(3, 'wicket'), line(3, 'wicket'), { seq: 'x' }, null, { seq: 2, text: '' }, line(1, 'odd')],
    });
    expect(read?.lines.map((l) => [l.seq, l.kind])).toEqual([
      [3, 'wicket'],
      [1, 'run'],
    ]);
  });

  test('a page out of order is held newest first, so an older page after it adds nothing twice', () => {
    const jumbled = { latest: 2, lines: [line(1), line(2)], older: false, gap: false };
    const log = takeOlder(takeNewer(EMPTY_LOG, jumbled), jumbled);
    expect(seqs(log.lines)).toEqual([2, 1]);
  });
});
