import type { ApiClient } from '#/api/ApiService';
import { hasMember, member, memberAt } from '#/api/documents';
import { notNull } from '#/api/replies';
import { describe, log } from '#/platform/log';
import type { Action } from '#/storeKit/Action';
import { call, put, type Saga } from '#/storeKit/effects';
import { MatchCentreResponse } from './centreActions';

/**
 * A centre document, or the failure, goes to the store in one result, each stamped with
 * the time it came, so the centre can say since when it is reconnecting.
 */
export function* matchCentre(service: ApiClient, action: Action, now: () => number): Saga {
  const centreurl = String(member(action.payload, 'centreurl'));
  try {
    const reply = notNull(yield call(service.getMatchCentre, action.payload));
    if (!hasMember(reply, 'matchInfo')) throw new TypeError('The reply is not a match centre');
    const asked = { after: member(action.payload, 'after'), before: member(action.payload, 'before') };
    // A match still to come has no commentary; a failed page leaves the centre as it is.
    let commentary: unknown = null;
    if (memberAt(reply, 'matchInfo', 'matchState') !== 'U') {
      try {
        commentary = yield call(service.getCommentary, { centreurl, ...asked });
      } catch (error) {
        log.plain('Commentary Error : ', error);
      }
    }
    yield put(MatchCentreResponse({ centreurl, document: reply, at: now(), commentary, asked: askedOf(asked) }));
  } catch (error) {
    log.plain('Match Centre Error : ', error);
    yield put(MatchCentreResponse({ centreurl, error: describe(error), at: now() }));
  }
}

function askedOf(asked: { after: unknown; before: unknown }): { after?: number; before?: number } {
  const out: { after?: number; before?: number } = {};
  if (typeof asked.after === 'number') out.after = asked.after;
  if (typeof asked.before === 'number') out.before = asked.before;
  return out;
}
