// Settings of the scoring feed: the featured match and the lists beside it.

export type FeedOptions = {
  /** Seed of the generated matches (default 1). */
  seed?: number;
  /** A Cricsheet JSON file to replay as the featured match, in place of a generated one. */
  match?: string;
  /** Cricsheet JSON files (or folders of them) listed first among the completed matches. */
  completed?: string[];
  /** Seconds the featured match stays upcoming (default 30). */
  startIn?: number;
  /** Seconds between balls (default 8). */
  ballSeconds?: number;
  /** Start live at this ball (deliveries bowled); the last ball or beyond gives a completed match. */
  atBall?: number;
  /** Matches played live at once, the featured one included (default 3). */
  liveCount?: number;
  /** Cricsheet JSON files replayed live beside the featured match, before generated ones. */
  liveMatches?: string[];
  /** Serve GET /live and name it in the home reply (default true). */
  liveList?: boolean;
  /** Entries of the upcoming list (default 8). */
  upcomingCount?: number;
  /** Generated entries of the completed list (default 10). */
  completedCount?: number;
  /** Base address that replies name, ending in "/" (default http://<host>:<port>/). */
  publicUrl?: string;
  /** The moment `startIn` and `atBall` count from, in ms since the epoch (default: when the backend is made); workers share one. */
  origin?: number;
};

export const FEED_DEFAULTS = {
  seed: 1,
  startIn: 30,
  ballSeconds: 8,
  liveCount: 3,
  upcomingCount: 8,
  completedCount: 10,
} as const;

export const FEATURED_MATCH_ID = 23470;
