// The teams the backend knows, once decoded, and the team record every list entry holds.

export type Team = {
  /** Undefined where the entry gives no id. */
  readonly id: number | undefined;
  readonly fullName: string;
  readonly abbreviation: string;
  /** Hex digits without "#", as the backend writes them; undefined where none is given. */
  readonly primaryColor: string | undefined;
  readonly secondaryColor: string | undefined;
};

export type KnownTeam = Team & { readonly id: number };

/** Each team with an id, once, in the reply's order. */
export type TeamsReply = readonly KnownTeam[];
