// A list reply (upcoming or completed) as its screen draws it: the entries of its `data`.

export type MatchListKind = 'completed' | 'upcoming';

export type ListSide = {
  readonly name: string;
  /** The code that picks the side's image; "" when it has none. */
  readonly abbreviation: string;
  readonly color: string;
  /** Runs and wickets of the first innings (completed list); undefined when the side has not batted. */
  readonly firstInnings: { readonly runs: string; readonly wkts: string } | undefined;
};

export type MatchEntry = {
  /** Stays with its match from one list to the next. */
  readonly key: string;
  readonly matchType: string;
  /** Shown as received, never parsed. */
  readonly matchDate: string;
  readonly description: string;
  readonly venue: { readonly fullName: string; readonly city: string };
  /** The result line (completed list); "" in the upcoming list, which has none. */
  readonly status: string;
  readonly sides: readonly [ListSide, ListSide];
  /** The match id its centre opens by; undefined when the entry names no centre. */
  readonly centreId: string | undefined;
};

/** A list reply's `data` as stored: its entries, or null or undefined when it carries no list. */
export type MatchListData = readonly MatchEntry[] | null | undefined;
