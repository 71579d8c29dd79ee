import { MissingDocument, type ApiClient } from '#/api/ApiService';
import { member } from '#/api/documents';
import { decoded, notNull } from '#/api/replies';
import type { Centre } from '#/contract/CentreDocument';
import type { CommentaryPage } from '#/contract/CommentaryPage';
import { describe, log } from '#/platform/log';
import type { Action } from '#/storeKit/Action';
import { call, put, type Saga } from '#/storeKit/effects';
import { MatchCentreResponse } from './centreActions';
import { decodeCentre } from './decodeCentre';
import { decodeCommentaryPage, pageOfCentre } from './decodeCommentaryPage';

type Asked = { after?: number; before?: number };

/** The page asked for with the centre, only when it is this centre's; anything else leaves the log as it was. */
function* commentaryOf(service: ApiClient, centreurl: string, asked: Asked, centre: Centre): Saga<CommentaryPage | null> {
  try {
    const page = decoded(decodeCommentaryPage, yield call(service.getCommentary, { centreurl, ...asked }), 'commentary page');
    const stray = pageOfCentre(page, centre);
    if (stray !== null) throw new TypeError(`The commentary page was refused: ${stray}`);
    return page;
  } catch (error) {
    log.plain('Commentary Error : ', error);
    return null;
  }
}

/**
 * A centre with its commentary, the word that there is no such match, or the failure goes to
 * the store in one result, each stamped with the time it came, so the centre can say since
 * when it is reconnecting.
 */
export function* matchCentre(service: ApiClient, action: Action, now: () => number): Saga {
  const centreurl = String(member(action.payload, 'centreurl'));
  try {
    const reply = decoded(decodeCentre, notNull(yield call(service.getMatchCentre, action.payload)), 'match centre');
    if (reply.kind === 'noMatch') {
      yield put(MatchCentreResponse({ kind: 'missing', centreurl, at: now() }));
      return;
    }
    const { centre } = reply;
    const asked = askedOf(member(action.payload, 'after'), member(action.payload, 'before'));
    // A match still to come has no commentary.
    const commentary = centre.matchState === 'U' ? null : yield* commentaryOf(service, centreurl, asked, centre);
    yield put(MatchCentreResponse({ kind: 'centre', centreurl, centre, at: now(), commentary, asked }));
  } catch (error) {
    if (error instanceof MissingDocument) {
      yield put(MatchCentreResponse({ kind: 'missing', centreurl, at: now() }));
      return;
    }
    log.plain('Match Centre Error : ', error);
    yield put(MatchCentreResponse({ kind: 'failed', centreurl, error: describe(error), at: now() }));
  }
}

function askedOf(after: unknown, before: unknown): Asked {
  const out: Asked = {};
  if (typeof after === 'number') out.after = after;
  if (typeof before === 'number') out.before = before;
  return out;
}
