import { FOLLOWED_TEAMS_KEY, storedTeamIds } from '#/api/followedTeams';
import { getData } from '#/kit/preferenceStorage';
import { log } from '#/platform/log';

/**
 * The teams kept on the device; none when nothing is kept, and none, with a log line, when
 * what is kept is not a list of team ids. Never fails outward.
 */
export async function getFollowedTeams(): Promise<number[]> {
  const text = await getData(FOLLOWED_TEAMS_KEY);
  if (text === null || text === undefined) return [];
  const ids = storedTeamIds(text);
  if (ids !== undefined) return ids;
  log.plain('Followed teams ignored, not a list of team ids:', text.length > 80 ? `${text.slice(0, 80)}…` : text);
  return [];
}
