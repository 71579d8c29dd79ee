// A page of a centre's commentary, once decoded: its match, its newest ball and its lines.

export type CommentaryKind = 'wicket' | 'four' | 'six' | 'extra' | 'run' | 'over' | 'innings';

export type CommentaryLine = {
  readonly key: string;
  /** The delivery the line belongs to, counted from the match's first. */
  readonly seq: number;
  /** The innings of the match the ball was bowled in, as the centre numbers them; undefined where the page does not say. */
  readonly innings: number | undefined;
  readonly kind: CommentaryKind;
  readonly text: string;
};

export type CommentaryPage = {
  /** The match the page is of, as text; undefined where it names none. */
  readonly matchId: string | undefined;
  /** The newest delivery the backend had when it answered. */
  readonly latest: number;
  /** Newest first, one line per key. */
  readonly lines: readonly CommentaryLine[];
  /** Older lines remain on the backend. */
  readonly older: boolean;
  /** More came since the ball asked after than one page holds: some were left out. */
  readonly gap: boolean;
};
