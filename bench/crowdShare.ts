// What the crowd benchmark hands each process of fans (bench/crowdFans.ts), and what each
// sends back.

export type CrowdRoute = 'home' | 'scoring' | 'live' | 'centre' | 'commentary';
export const CROWD_ROUTES: readonly CrowdRoute[] = ['home', 'scoring', 'live', 'centre', 'commentary'];

export type CrowdShare = {
  /** nginx's address of the backend, ending in "/" ("http://127.0.0.1:<port>/api/"). */
  readonly base: string;
  /** This process's fans: numbers `first` … `first + fans - 1` of the crowd. */
  readonly first: number;
  readonly fans: number;
  readonly connections: number;
  /** When the run starts and how long it lasts, in ms since the epoch and in ms. */
  readonly startAt: number;
  readonly runMs: number;
  /** The live matches whose centres fans open. */
  readonly matchIds: readonly number[];
  /** The featured match's clock, to tell how far behind the origin a document was. */
  readonly clock: { startAt: number; ballMs: number };
};

export type CrowdResult = {
  requests: Record<CrowdRoute, number>;
  notModified: Record<CrowdRoute, number>;
  errors: Record<CrowdRoute, number>;
  latencies: Record<CrowdRoute, number[]>;
  /** Bytes received, status line and headers included. */
  bytes: number;
  /** Fans' time in the run, added up. */
  fanMs: number;
  /** From a ball at the origin to a fan's first document with it. */
  ballToFan: number[];
  /** How long the origin had moved past the ball a scoring reply showed, when it arrived. */
  behindOrigin: number[];
  /** Balls a fan never saw: its next document was more than one ball on. */
  skipped: number;
  /** Documents that showed an earlier ball than the fan already had. */
  wentBack: number;
  problems: string[];
};
