// The live score's actions: the home reply and the scoring document asked for and stored,
// their failures, and the last document kept on the device; and the match fields they write.
import type { Decoded } from '#/contract/Decoded';
import type { HomeReply } from '#/contract/HomeReply';
import type { Json } from '#/contract/Json';
import type { ScoringDocument, StoredScore } from '#/contract/ScoringDocument';
import { actionBuilder } from '#/storeKit/Action';
import type { FieldWrites, MatchState, RequestFailure } from '#/storeKit/state';

export const MIH_MATCH_DETAIL = 'MIH_MATCH_DETAIL';
export const MIH_RESPONSE_MATCH = 'MIH_RESPONSE_MATCH';
export const MIH_LIVE_MATCH = 'MIH_LIVE_MATCH';
export const MIH_LIVE_MATCH_RESET = 'MIH_LIVE_MATCH_RESET';
export const MIH_HOME = 'MIH_HOME';
export const MIH_HOME_SAVE = 'MIH_HOME_SAVE';
// A request that failed: the live score retries.
export const MIH_LIVE_MATCH_FAILED = 'MIH_LIVE_MATCH_FAILED';
export const MIH_HOME_FAILED = 'MIH_HOME_FAILED';
// The last scoring document kept on the device: keep one, read it back, and what was read.
export const MIH_LAST_SCORE_SAVE = 'MIH_LAST_SCORE_SAVE';
export const MIH_LAST_SCORE_READ = 'MIH_LAST_SCORE_READ';
export const MIH_LAST_SCORE_LOADED = 'MIH_LAST_SCORE_LOADED';

export const LiveMatch = actionBuilder<typeof MIH_LIVE_MATCH, { liveurl?: unknown } | null>(MIH_LIVE_MATCH);
/** A live reply without `matchInfo`, as it came. */
export const matchResponse = actionBuilder<typeof MIH_RESPONSE_MATCH, Json>(MIH_RESPONSE_MATCH);
/** A reply with `matchInfo`, decoded (or why it was refused); null empties the field. */
export const matchDetail = actionBuilder<typeof MIH_MATCH_DETAIL, Decoded<ScoringDocument> | null>(MIH_MATCH_DETAIL);
export const LiveMatchReset = actionBuilder(MIH_LIVE_MATCH_RESET);
export const HomeMatch = actionBuilder(MIH_HOME);
export const HomeMatchResponse = actionBuilder<typeof MIH_HOME_SAVE, HomeReply>(MIH_HOME_SAVE);
export const LiveMatchFailed = actionBuilder<typeof MIH_LIVE_MATCH_FAILED, RequestFailure>(MIH_LIVE_MATCH_FAILED);
export const HomeMatchFailed = actionBuilder<typeof MIH_HOME_FAILED, RequestFailure>(MIH_HOME_FAILED);

export const LastScoreSave = actionBuilder<typeof MIH_LAST_SCORE_SAVE, StoredScore>(MIH_LAST_SCORE_SAVE);
export const LastScoreRead = actionBuilder<typeof MIH_LAST_SCORE_READ, Record<string, never>>(MIH_LAST_SCORE_READ);
export const LastScoreLoaded = actionBuilder<typeof MIH_LAST_SCORE_LOADED, StoredScore | null>(MIH_LAST_SCORE_LOADED);

export const liveScoreMatchFields: FieldWrites<MatchState> = {
  [MIH_MATCH_DETAIL]: 'matchInformation',
  [MIH_RESPONSE_MATCH]: 'response',
  [MIH_HOME_SAVE]: 'matchHome',
  [MIH_LIVE_MATCH_FAILED]: 'liveFailure',
  [MIH_HOME_FAILED]: 'homeFailure',
  [MIH_LAST_SCORE_LOADED]: 'lastScore',
};
