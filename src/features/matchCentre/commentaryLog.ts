// The commentary the centre holds: lines newest first, grown at the top by each poll's new
// balls and at the bottom by older pages. Pure: every step returns a new log.

import type { CommentaryLine, CommentaryPage } from '#/contract/CommentaryPage';

export type { CommentaryLine } from '#/contract/CommentaryPage';

export type CommentaryLog = {
  readonly lines: readonly CommentaryLine[];
  /** The newest delivery the backend had when it answered; null before the first page. */
  readonly latest: number | null;
  /** Older lines remain on the backend. */
  readonly older: boolean;
  /** How many lines are drawn. */
  readonly shown: number;
  /** Lines of later balls than this came by polls and are announced; the ones held before are not. */
  readonly announceAfter: number;
};

/** Lines drawn at first, and added by each "More". */
export const COMMENTARY_STEP = 12;

export const EMPTY_LOG: CommentaryLog = Object.freeze({ lines: [], latest: null, older: false, shown: COMMENTARY_STEP, announceAfter: 0 });

/** The newest page, or the balls since the log's latest: new lines go on top, once each. */
export function takeNewer(log: CommentaryLog, page: CommentaryPage | null): CommentaryLog {
  if (page === null) return log;
  // A first page, a gap too long for one page, or a match that went back: start again from this page.
  if (log.latest === null || page.gap || page.latest < log.latest) {
    return { lines: page.lines, latest: page.latest, older: page.older, shown: log.shown, announceAfter: page.latest };
  }
  const top = log.lines.length === 0 ? log.latest : Math.max(log.latest, log.lines[0].seq);
  const fresh = page.lines.filter((line) => line.seq > top);
  if (fresh.length === 0 && page.latest === log.latest) return log;
  return { ...log, lines: [...fresh, ...log.lines], latest: page.latest, shown: log.shown + fresh.length };
}

/** An older page: its lines go below, once each. */
export function takeOlder(log: CommentaryLog, page: CommentaryPage | null): CommentaryLog {
  if (page === null) return log;
  const bottom = log.lines.length === 0 ? Infinity : log.lines[log.lines.length - 1].seq;
  const older = page.lines.filter((line) => line.seq < bottom);
  return { ...log, lines: [...log.lines, ...older], older: page.older };
}

/** "More": draws more of what is held; `before` is the ball to ask older lines than, when more are needed. */
export function showMore(log: CommentaryLog): { log: CommentaryLog; before: number | null } {
  const shown = log.shown + COMMENTARY_STEP;
  const last = log.lines[log.lines.length - 1];
  const before = shown > log.lines.length && log.older && last !== undefined ? last.seq : null;
  return { log: { ...log, shown }, before };
}

/** The lines to draw. */
export function shownLines(log: CommentaryLog): readonly CommentaryLine[] {
  return log.lines.length <= log.shown ? log.lines : log.lines.slice(0, log.shown);
}

/** The drawn lines split in two: the balls that came by polls (announced), then the rest. */
export function splitLines(log: CommentaryLog): { fresh: readonly CommentaryLine[]; earlier: readonly CommentaryLine[] } {
  const lines = shownLines(log);
  let k = 0;
  while (k < lines.length && lines[k].seq > log.announceAfter) k += 1;
  return { fresh: lines.slice(0, k), earlier: lines.slice(k) };
}

/** "More" has something to show, held or on the backend. */
export function hasMore(log: CommentaryLog): boolean {
  return log.lines.length > log.shown || log.older;
}
