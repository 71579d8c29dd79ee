// A page of the centre's commentary, and whose it is. Lines that are not lines are left out,
// as they always were; a page without its newest ball or its lines is no page. Whether the
// page belongs to the centre it came with is the caller's question: `pageOfCentre`.

import { decodeWith, need, type Decoder } from '#/api/Decoded';
import { asRecord, countAt, flagAt, idAt, isRecord, listOrEmptyAt, strictTextAt, type JsonRecord } from '#/api/jsonMembers';
import type { Centre } from '#/contract/CentreDocument';
import type { CommentaryKind, CommentaryLine, CommentaryPage } from '#/contract/CommentaryPage';

export type { CommentaryLine, CommentaryPage } from '#/contract/CommentaryPage';

const KINDS: readonly string[] = ['wicket', 'four', 'six', 'extra', 'run', 'over', 'innings'];

const isSeq = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;

function lineOf(line: JsonRecord, where: string): CommentaryLine | null {
  const { seq, kind } = line;
  // A line that cannot be placed or says nothing was always left out.
  if (!isSeq(seq) || typeof line.text === 'object' || typeof line.text === 'boolean') return null;
  const text = strictTextAt(line, 'text', where);
  if (text === '') return null;
  const known = typeof kind === 'string' && KINDS.includes(kind) ? (kind as CommentaryKind) : 'run';
  return { key: `${seq}-${known}`, seq, innings: countAt(line, 'innings', where), kind: known, text };
}

export const decodeCommentaryPage: Decoder<CommentaryPage> = decodeWith((reply) => {
  const page = asRecord(reply, 'the commentary page');
  need(isSeq(page.latest), 'latest is not a delivery count');
  need(Array.isArray(page.lines), 'lines is not a list');
  const id = idAt(page, 'matchId', '');
  const keys = new Set<string>();
  const lines: CommentaryLine[] = [];
  listOrEmptyAt(page, 'lines', '').forEach((entry, i) => {
    const line = isRecord(entry) ? lineOf(entry, `lines[${i}]`) : null;
    if (line === null || keys.has(line.key)) return;
    keys.add(line.key);
    lines.push(line);
  });
  // Newest first whatever order they came in, so a log's top and bottom are its newest and oldest balls.
  lines.sort((a, b) => b.seq - a.seq);
  return {
    matchId: id === undefined ? undefined : String(id),
    latest: page.latest,
    lines,
    older: flagAt(page, 'older', ''),
    gap: flagAt(page, 'gap', ''),
  };
});

/**
 * Why a page is not the commentary of this centre, or null when it is: it must name the
 * centre's match, and each ball must be of an innings the centre has, or of the next one
 * while the match goes on (the page is asked for just after the centre).
 */
export function pageOfCentre(page: CommentaryPage, centre: Centre): string | null {
  if (page.matchId !== centre.matchId) return `the page is of match ${page.matchId ?? '(none)'}, not ${centre.matchId}`;
  const innings = new Set(centre.innings.map((inn) => inn.inningsNumber));
  let last = 0;
  for (const inn of centre.innings) if (inn.inningsNumber !== undefined && inn.inningsNumber > last) last = inn.inningsNumber;
  if (centre.matchState !== 'C') innings.add(last + 1);
  const stray = page.lines.find((line) => line.innings !== undefined && !innings.has(line.innings));
  return stray === undefined ? null : `ball ${stray.seq} is of innings ${stray.innings}, which match ${centre.matchId} does not have`;
}
