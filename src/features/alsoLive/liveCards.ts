// The "Also live" cards from a decoded live list: every live match but the featured one,
// in the list's order with the matches of followed teams first.

import { centreIdOf, colorOf, teamImageUrl } from '#/api/documents';
import { isFollowed, isTeamId } from '#/api/followedTeams';
import type { Json } from '#/contract/Json';
import type { LiveList, LiveSide } from '#/contract/LiveList';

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

/** The featured match as the home reply names it: by id, or else by its document's address. */
export type Featured = { readonly matchId: Json | undefined; readonly url: string | undefined };

function cardSide({ team, innings }: LiveSide, imageBase: string): CardSide {
  const overs = innings === null ? '' : innings.overProgress;
  const count = (value: number | undefined) => (value === undefined ? '' : String(value));
  return {
    id: isTeamId(team.id) ? team.id : undefined,
    name: team.fullName,
    code: team.abbreviation,
    fill: colorOf(team.primaryColor),
    border: colorOf(team.secondaryColor),
    imageUrl: teamImageUrl(team.abbreviation, imageBase),
    score: innings === null ? '' : `${count(innings.runs)}/${count(innings.wkts)}`,
    overs: overs === '' ? '' : `${overs} ov`,
  };
}

function sideSentence(side: CardSide): string {
  if (side.score === '') return `${side.name} yet to bat`;
  return side.overs === '' ? `${side.name} ${side.score}` : `${side.name} ${side.score} in ${side.overs.replace(/ ov$/, '')} overs`;
}

export function alsoLiveCards(list: LiveList, featured: Featured, followed: readonly number[], imageBase: string): LiveCard[] {
  const seen = new Map<string, number>();
  const cards: LiveCard[] = [];
  for (const entry of list) {
    const isFeatured =
      featured.matchId !== undefined && featured.matchId !== null
        ? entry.matchId === featured.matchId
        : featured.url !== undefined && entry.scoringUrl === featured.url;
    if (isFeatured) continue;
    const sides = [cardSide(entry.sides[0], imageBase), cardSide(entry.sides[1], imageBase)] as const;
    const following = sides.some((s) => isFollowed(followed, s.id));
    const title = [entry.tournamentLabel, entry.matchType].filter((t) => t !== '').join(' · ');
    const id = entry.matchId === undefined ? '' : String(entry.matchId);
    const base = JSON.stringify([id, sides[0].code, sides[1].code]);
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    const sentence = [following ? 'following' : '', title, `${sideSentence(sides[0])}, ${sideSentence(sides[1])}`, entry.status]
      .filter((t) => t !== '')
      .join('. ');
    const centreId = centreIdOf({ centreUrl: entry.centreUrl, matchId: id });
    cards.push({ key: count === 0 ? base : `${base}#${count}`, title, status: entry.status, sides, following, centreId, sentence });
  }
  // Stable: within each group the list's order stays.
  return [...cards.filter((c) => c.following), ...cards.filter((c) => !c.following)];
}
