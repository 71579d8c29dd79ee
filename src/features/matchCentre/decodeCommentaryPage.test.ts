/*
 * Checks the two steps a commentary page goes through: decoding a raw reply, then asking whether
 * the decoded page belongs to a given centre. Untidy lines are expected to be dropped or mended,
 * while a broken page is refused with an exact reason. The ownership tests decode their pages
 * first, so they compare real decoder output with a decoded live centre, and expect null or the
 * full text of the reason.
 */
import { decodeCommentaryPage, pageOfCentre, type CommentaryPage } from './decodeCommentaryPage';
import { commentaryPage, decodedCentre, liveCentre } from './testing/centreFixtures';

/**
 * Throws the decoder's own reason, so a test whose page does not decode fails with that text.
 */
function pageOf(reply: unknown): CommentaryPage {
  const decoded = decodeCommentaryPage(reply);
  if (!decoded.ok) throw new Error(decoded.reason);
  return decoded.value;
}

/**
 * `extra` is spread last, so a test can add an innings or override any other member.
 */
const line = (seq: number, kind: unknown = 'run', extra: Record<string, unknown> = {}) => ({ seq, kind, text: `ball ${seq}`, ...extra });

describe('decodeCommentaryPage', () => {
  test('a page newest first, one line per ball and kind; lines that are not lines are left out', () => {
    const page = pageOf({
      matchId: 23470,
      latest: 3,
      lines: [line(1, 'odd'), line(3, 'wicket'), line(3, 'wicket'), { seq: 'x', text: 'a' }, null, { seq: 2, text: '' }, line(2, 'over')],
      older: true,
    });
    expect(page).toMatchObject({ matchId: '23470', latest: 3, older: true, gap: false });
    // Three of the seven entries remain: the second 3-wicket repeats a key, three entries are not
    // lines, and the unknown kind 'odd' becomes 'run'.
    expect(page.lines.map((l) => [l.key, l.kind])).toEqual([
      ['3-wicket', 'wicket'],
      ['2-over', 'over'],
      ['1-run', 'run'],
    ]);
  });

  test.each<[string, unknown, string]>([
    ['no newest ball', { matchId: 1, lines: [] }, 'latest is not a delivery count'],
    ['a newest ball below 0', { matchId: 1, latest: -1, lines: [] }, 'latest is not a delivery count'],
    ['lines that are no list', { matchId: 1, latest: 3, lines: 'x' }, 'lines is not a list'],
    ['a match id that is a record', { matchId: {}, latest: 3, lines: [] }, 'matchId is not an id'],
    [
      'an innings that is not a number',
      { matchId: 1, latest: 3, lines: [line(3, 'run', { innings: '2' })] },
      'lines[0].innings is not a number',
    ],
    ['a gap that is not true or false', { matchId: 1, latest: 3, lines: [], gap: 'yes' }, 'gap is not true or false'],
    ['a list', [], 'the commentary page is not an object'],
  ])('%s is no page', (_name, reply, reason) => {
    expect(decodeCommentaryPage(reply)).toEqual({ ok: false, reason });
  });
});

describe('pageOfCentre', () => {
  const centre = decodedCentre(liveCentre());

  // Innings 3 passes and innings 4 does not because the centre's highest innings is 2 and the
  // match is still live.
  test.each<[string, unknown, string | null]>([
    ['its own page', commentaryPage(23470, 60, 50), null],
    ['its own page named by text', commentaryPage('23470', 60, 50), null],
    ['a page without innings on its lines', { matchId: 23470, latest: 2, lines: [line(2), line(1)] }, null],
    [
      'the first ball of the next innings, asked just after the centre',
      commentaryPage(23470, 61, 61, { lines: [line(61, 'run', { innings: 3 })] }),
      null,
    ],
    ['a page of another match', commentaryPage(23471, 91, 31), 'the page is of match 23471, not 23470'],
    ['a page naming no match', { latest: 5, lines: [line(5)] }, 'the page is of match (none), not 23470'],
    [
      'a ball of an innings the match does not have',
      commentaryPage(23470, 61, 60, { lines: [line(61, 'run', { innings: 4 }), line(60, 'run', { innings: 2 })] }),
      'ball 61 is of innings 4, which match 23470 does not have',
    ],
  ])('%s', (_name, reply, reason) => {
    expect(pageOfCentre(pageOf(reply), centre)).toBe(reason);
  });

  test('a complete match has no next innings', () => {
    // Only the state differs from the live centre, so the finished match alone explains why
    // innings 3 is now refused.
    const done = decodedCentre(liveCentre({ matchInfo: { ...(liveCentre().matchInfo as object), matchState: 'C' } }));
    const page = pageOf(commentaryPage(23470, 61, 61, { lines: [line(61, 'run', { innings: 3 })] }));
    expect(pageOfCentre(page, done)).toBe('ball 61 is of innings 3, which match 23470 does not have');
  });
});
