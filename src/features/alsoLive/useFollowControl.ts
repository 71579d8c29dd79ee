import { useMemo } from 'react';

import { toggledTeam } from '#/api/followedTeams';
import { fields, useDispatch, useInputs } from '#/storeKit/binding';
import type { FollowControl } from '#/kit/FollowButton';
import { FollowTeams } from './alsoLiveActions';

const FOLLOW_INPUTS = { followedTeams: fields.followedTeams } as const;

/** The followed teams from the store, and a toggle that follows exactly the changed list. */
export function useFollowControl(): FollowControl {
  const dispatch = useDispatch();
  const { followedTeams } = useInputs(FOLLOW_INPUTS);
  return useMemo(
    () => ({ followed: followedTeams, onToggle: (id: number) => dispatch(FollowTeams(toggledTeam(followedTeams, id))) }),
    [dispatch, followedTeams],
  );
}
