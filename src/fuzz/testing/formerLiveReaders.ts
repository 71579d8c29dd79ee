// The Also live and My teams readers as they were before the decoders, kept only as the
// reference the fuzz property compares the decoded views with: every member read by name.

import { centreIdOf, colorOf, isObject, member, replySucceeded, teamImageUrl, textOf } from '#/api/documents';
import { memberAt } from './formerMembers';
import { isFollowed, isTeamId } from '#/api/followedTeams';
import type { CardSide, LiveCard } from '#/features/alsoLive/liveCards';
import type { TeamRow } from '#/features/alsoLive/teamRows';

function cardSide(side: unknown, imageBase: string): CardSide {
  const team = member(side, 'team');
  const id = member(team, 'id');
  const innings = member(side, 'innings');
  const first = Array.isArray(innings) && isObject(innings[0]) ? innings[0] : undefined;
  const overs = first === undefined ? '' : textOf(first.overProgress);
  return {
    id: isTeamId(id) ? id : undefined,
    name: textOf(member(team, 'fullName')),
    code: textOf(member(team, 'abbreviation')),
    fill: colorOf(member(team, 'primaryColor')),
    border: colorOf(member(team, 'secondaryColor')),
    imageUrl: teamImageUrl(member(team, 'abbreviation'), imageBase),
    score: first === undefined ? '' : `${textOf(first.runs)}/${textOf(first.wkts)}`,
    overs: overs === '' ? '' : `${overs} ov`,
  };
}

function sideSentence(side: CardSide): string {
  if (side.score === '') return `${side.name} yet to bat`;
  return side.overs === '' ? `${side.name} ${side.score}` : `${side.name} ${side.score} in ${side.overs.replace(/ ov$/, '')} overs`;
}

/**
 * The cards of every live match but the featured one, in the list's order with the
 * matches of followed teams first. Nothing but a successful list whose `data` is a list
 * gives cards; an entry without a `liveEntry` record is skipped.
 */
export function alsoLiveCards(reply: unknown, home: unknown, followed: unknown, imageBase: string): LiveCard[] {
  if (!replySucceeded(reply)) return [];
  const data = member(reply, 'data');
  if (!Array.isArray(data)) return [];
  const featuredId = memberAt(home, 'data', 'matchId');
  const featuredUrl = memberAt(home, 'data', 'url');
  const seen = new Map<string, number>();
  const cards: LiveCard[] = [];
  for (const item of data) {
    const entry = member(item, 'liveEntry');
    if (!isObject(entry)) continue;
    const matchId = entry.matchId;
    const isFeatured =
      featuredId !== undefined && featuredId !== null
        ? matchId === featuredId
        : typeof featuredUrl === 'string' && entry.scoringUrl === featuredUrl;
    if (isFeatured) continue;
    const sides = [cardSide(entry.team1, imageBase), cardSide(entry.team2, imageBase)] as const;
    const following = sides.some((s) => isFollowed(followed, s.id));
    const title = [textOf(entry.tournamentLabel), textOf(entry.matchType)].filter((t) => t !== '').join(' · ');
    const status = textOf(memberAt(entry, 'matchStatus', 'text'));
    const base = JSON.stringify([textOf(matchId), sides[0].code, sides[1].code]);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    const sentence = [following ? 'following' : '', title, `${sideSentence(sides[0])}, ${sideSentence(sides[1])}`, status]
      .filter((t) => t !== '')
      .join('. ');
    cards.push({ key: count === 0 ? base : `${base}#${count}`, title, status, sides, following, centreId: centreIdOf(entry), sentence });
  }
  // Stable: within each group the list's order stays.
  return [...cards.filter((c) => c.following), ...cards.filter((c) => !c.following)];
}

/** The teams of a successful reply, in its order; an entry without a team id is left out, and each id once. */
export function teamRows(reply: unknown): TeamRow[] {
  if (!replySucceeded(reply)) return [];
  const data = member(reply, 'data');
  if (!Array.isArray(data)) return [];
  const seen = new Set<number>();
  const rows: TeamRow[] = [];
  for (const entry of data) {
    const team = member(entry, 'team');
    const id = member(team, 'id');
    if (!isTeamId(id) || seen.has(id)) continue;
    seen.add(id);
    rows.push({
      id,
      name: textOf(member(team, 'fullName')),
      code: textOf(member(team, 'abbreviation')),
      fill: colorOf(member(team, 'primaryColor')),
      border: colorOf(member(team, 'secondaryColor')),
    });
  }
  return rows;
}
