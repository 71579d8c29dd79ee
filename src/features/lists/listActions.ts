// The match lists' actions: each list asked for, stored, or failed; and the match fields they write.
import type { MatchListData } from '#/contract/MatchListReply';
import { actionBuilder } from '#/storeKit/Action';
import type { FieldWrites, MatchState, RequestFailure } from '#/storeKit/state';

export const MIH_GET_UPCOMMING = 'MIH_GET_UPCOMMING';
export const MIH_UPCOMMING_SAVE = 'MIH_UPCOMMING_SAVE';
export const MIH_GET_COMPLETED = 'MIH_GET_COMPLETED';
export const MIH_COMPLETED_SAVE = 'MIH_COMPLETED_SAVE';
// A request that failed: the list screens offer to try again.
export const MIH_UPCOMMING_FAILED = 'MIH_UPCOMMING_FAILED';
export const MIH_COMPLETED_FAILED = 'MIH_COMPLETED_FAILED';

export const GetCompletedMatch = actionBuilder(MIH_GET_COMPLETED);
/** The reply's `data`, decoded; called without a payload for a reply without `data`. */
export const CompletedResponse = actionBuilder<typeof MIH_COMPLETED_SAVE, MatchListData>(MIH_COMPLETED_SAVE);
export const GetUpcommingMatch = actionBuilder(MIH_GET_UPCOMMING);
export const UpcommingResponse = actionBuilder<typeof MIH_UPCOMMING_SAVE, MatchListData>(MIH_UPCOMMING_SAVE);
export const CompletedFailed = actionBuilder<typeof MIH_COMPLETED_FAILED, RequestFailure>(MIH_COMPLETED_FAILED);
export const UpcommingFailed = actionBuilder<typeof MIH_UPCOMMING_FAILED, RequestFailure>(MIH_UPCOMMING_FAILED);

export const listMatchFields: FieldWrites<MatchState> = {
  [MIH_COMPLETED_SAVE]: 'matchCompleted',
  [MIH_UPCOMMING_SAVE]: 'matchUpcomming',
  [MIH_COMPLETED_FAILED]: 'completedFailure',
  [MIH_UPCOMMING_FAILED]: 'upcommingFailure',
};
