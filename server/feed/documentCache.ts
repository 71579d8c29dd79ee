// Replies serialised once, and gzipped once beside their bytes: per ball for the live
// matches, once for everything else.

import { centreDocument, TOSS_LEAD_MS } from './centreDocument';
import type { MatchClock } from './clock';
import { scoringDocument } from './documents';
import type { Fixture, Phase } from './Fixture';
import { documentText } from './jsonParts';
import { ScorecardBuilder } from './scorecard';
import { prepareJson, type PreparedJson } from '../shared/replies';

const encoder = new TextEncoder();

/** A value's JSON, prepared to be served many times. */
export function preparedOf(value: unknown): PreparedJson {
  return prepareJson(encoder.encode(JSON.stringify(value)));
}

export type OnceCache = {
  /** `build()` prepared, built on the first call for `key`. */
  cached(key: string, build: () => unknown): PreparedJson;
  /** Builds `key` again on its next use (after the base address changed). */
  forget(key: string): void;
  /** Builds everything again on its next use. */
  forgetAll(): void;
};

export function onceCache(): OnceCache {
  const once = new Map<string, PreparedJson>();
  return {
    cached(key, build) {
      let prepared = once.get(key);
      if (!prepared) {
        prepared = preparedOf(build());
        once.set(key, prepared);
      }
      return prepared;
    },
    forget(key) {
      once.delete(key);
    },
    forgetAll() {
      once.clear();
    },
  };
}

export type FeaturedDocument = 'scoring' | 'centre';

export type FeaturedDocuments = {
  /** The document as the clock reads now, prepared once per ball, and when it next changes. */
  read(which: FeaturedDocument): { prepared: PreparedJson; phase: Phase; until: number };
  /** Builds every ball again (after the base address that the documents name changed). */
  forget(): void;
  /** The featured fixture and where its clock stands now. */
  readonly fixture: Fixture;
  moment(): { phase: Phase; ball: number };
};

/** The featured match's scoring document and match centre, each built once per ball. */
export function featuredDocuments(featured: Fixture, clock: MatchClock, centreUrl: () => string): FeaturedDocuments {
  // Only the newest document of each kind is kept: the clock never asks again for a ball gone by.
  const kept: Record<FeaturedDocument, { key: string; prepared: PreparedJson } | null> = { scoring: null, centre: null };
  const cards = new ScorecardBuilder(featured.replay.match);
  let cacheStart = clock.startAt;
  const build = (which: FeaturedDocument, phase: Phase, ball: number, tossMade: boolean): PreparedJson =>
    which === 'scoring'
      ? preparedOf(scoringDocument(featured, phase, ball, clock.startAt, centreUrl(), cards))
      : prepareJson(encoder.encode(documentText(centreDocument(featured, cards, phase, ball, clock.startAt, tossMade))));
  const forget = () => {
    kept.scoring = null;
    kept.centre = null;
  };
  return {
    read(which) {
      // A moved start (a test restarting the match) makes every kept document stale.
      if (clock.startAt !== cacheStart) {
        forget();
        cacheStart = clock.startAt;
      }
      const { phase, ball, until } = clock.read();
      // Before the start the centre changes once, when the toss is made.
      const tossMade = phase !== 'U' || clock.untilStart() <= TOSS_LEAD_MS;
      const key = phase === 'L' ? `L${ball}` : phase === 'U' && which === 'centre' && tossMade ? 'U toss' : phase;
      let entry = kept[which];
      if (entry?.key !== key) {
        entry = { key, prepared: build(which, phase, ball, tossMade) };
        kept[which] = entry;
      }
      return { prepared: entry.prepared, phase, until };
    },
    forget,
    fixture: featured,
    moment() {
      const { phase, ball } = clock.read();
      return { phase, ball };
    },
  };
}
