// Pure readers from the list of live matches to the "Also live" cards. The list comes from
// the backend untrusted: every member is read by name, and any JSON gives some cards or none.

import { centreIdOf, colorOf, isObject, member, memberAt, replySucceeded, teamImageUrl, textOf } from '#/api/documents';
import type { HomeReply } from '#/contract/HomeReply';
import { isFollowed, isTeamId } from '#/api/followedTeams';

export type CardSide = {
  /** The team's id, when the entry gives one. */
  readonly id: number | undefined;
  readonly name: string;
  readonly code: string;
  readonly fill: string;
  readonly border: string;
  readonly imageUrl: string | undefined;
  /** "123/4", or "" before the side bats. */
  readonly score: string;
  /** "15.2 ov", or "". */
  readonly overs: string;
};

export type LiveCard = {
  readonly key: string;
  readonly title: string;
  readonly status: string;
  readonly sides: readonly [CardSide, CardSide];
  /** A followed team plays in it. */
  readonly following: boolean;
  /** The match id its centre opens by; undefined when the entry names no centre. */
  readonly centreId: string | undefined;
  /** What a screen reader reads for the whole card. */
  readonly sentence: string;
};

const ABSOLUTE_HTTP = /^https?:\/\/[^\s/?#]+/i;

/** The address of the live list that the home reply names; undefined when it names none. */
export function liveListUrl(home: HomeReply | null): string | undefined {
  if (home === null || !home.succeeded) return undefined;
  const url = home.liveUrl;
  return url !== undefined && ABSOLUTE_HTTP.test(url) ? url : undefined;
}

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
export function alsoLiveCards(reply: unknown, home: HomeReply | null, followed: unknown, imageBase: string): LiveCard[] {
  if (!replySucceeded(reply)) return [];
  const data = member(reply, 'data');
  if (!Array.isArray(data)) return [];
  const featuredId = home?.matchId;
  // "" is the address of a home reply that names none.
  const featuredUrl = home === null || home.url === '' ? undefined : home.url;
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
