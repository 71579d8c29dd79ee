// The teams followed on this device: a JSON list of team ids kept under one storage key.

/** The storage key of the followed teams. */
export const FOLLOWED_TEAMS_KEY = 'followedTeams';

/** A team id as the backend's documents give it: a whole number of at least 0. */
export function isTeamId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/** The ids of a list of team ids, each once; undefined for anything else. */
export function teamIdsOf(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || !value.every(isTeamId)) return undefined;
  return [...new Set(value)];
}

/** The ids in a stored text; undefined when it is not JSON of a list of team ids. */
export function storedTeamIds(text: string): number[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return teamIdsOf(value);
}

/** The list with the team added, or taken out when it is in. */
export function toggledTeam(followed: readonly number[], id: number): number[] {
  return followed.includes(id) ? followed.filter((t) => t !== id) : [...followed, id];
}

/** Whether a team id (as a document holds it) is among those followed. */
export function isFollowed(followed: unknown, id: unknown): boolean {
  return Array.isArray(followed) && isTeamId(id) && followed.includes(id);
}
