// Also live and following: every live match at once, the teams the backend knows, and the
// teams followed on this device; and the fields their results write.
import type { LiveList as LiveMatches } from '#/contract/LiveList';
import type { TeamsReply } from '#/contract/TeamsReply';
import { actionBuilder } from '#/storeKit/Action';
import type { FieldWrites, MatchState, RequestFailure, UserState } from '#/storeKit/state';

export const MIH_LIVE_LIST = 'MIH_LIVE_LIST';
export const MIH_LIVE_LIST_SAVE = 'MIH_LIVE_LIST_SAVE';
export const MIH_LIVE_LIST_FAILED = 'MIH_LIVE_LIST_FAILED';
export const MIH_TEAMS = 'MIH_TEAMS';
export const MIH_TEAMS_SAVE = 'MIH_TEAMS_SAVE';
export const MIH_TEAMS_FAILED = 'MIH_TEAMS_FAILED';
export const MIH_FOLLOW_TEAMS = 'MIH_FOLLOW_TEAMS';
export const MIH_FOLLOWED_TEAMS_SAVE = 'MIH_FOLLOWED_TEAMS_SAVE';

/** Asks for every live match at the address the home reply named (`liveurl`). */
export const LiveList = actionBuilder<typeof MIH_LIVE_LIST, { liveurl: string }>(MIH_LIVE_LIST);
export const LiveListResponse = actionBuilder<typeof MIH_LIVE_LIST_SAVE, LiveMatches>(MIH_LIVE_LIST_SAVE);
export const LiveListFailed = actionBuilder<typeof MIH_LIVE_LIST_FAILED, RequestFailure>(MIH_LIVE_LIST_FAILED);
/** Asks for the teams at the address the home reply named (`teamsurl`). */
export const GetTeams = actionBuilder<typeof MIH_TEAMS, { teamsurl: string }>(MIH_TEAMS);
export const TeamsResponse = actionBuilder<typeof MIH_TEAMS_SAVE, TeamsReply>(MIH_TEAMS_SAVE);
export const TeamsFailed = actionBuilder<typeof MIH_TEAMS_FAILED, RequestFailure>(MIH_TEAMS_FAILED);

/** Follows exactly these teams from now on: the store has them at once, the device after its write. */
export const FollowTeams = actionBuilder<typeof MIH_FOLLOW_TEAMS, readonly number[]>(MIH_FOLLOW_TEAMS);
export const FollowedTeamsResponse = actionBuilder<typeof MIH_FOLLOWED_TEAMS_SAVE, readonly number[]>(MIH_FOLLOWED_TEAMS_SAVE);

export const alsoLiveMatchFields: FieldWrites<MatchState> = {
  [MIH_LIVE_LIST_SAVE]: 'liveMatches',
  [MIH_LIVE_LIST_FAILED]: 'liveMatchesFailure',
  [MIH_TEAMS_SAVE]: 'teams',
  [MIH_TEAMS_FAILED]: 'teamsFailure',
};

export const alsoLiveUserFields: FieldWrites<UserState> = { [MIH_FOLLOWED_TEAMS_SAVE]: 'followedTeams' };
