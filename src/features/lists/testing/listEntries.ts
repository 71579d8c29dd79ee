// Small list entries for the list screens' tests, shaped like the backend's.

type Side = { fullName?: unknown; abbreviation?: unknown; primaryColor?: unknown; innings?: unknown };

/**
 * A name, abbreviation or innings passed as undefined gets no key at all, so a decoder meets a
 * missing member, while a null is written as null.
 */
export function side({ fullName, abbreviation, primaryColor = '1a2b3c', innings }: Side): Record<string, unknown> {
  const team: Record<string, unknown> = { primaryColor };
  if (fullName !== undefined) team.fullName = fullName;
  if (abbreviation !== undefined) team.abbreviation = abbreviation;
  const out: Record<string, unknown> = { team };
  if (innings !== undefined) out.innings = innings;
  return out;
}

/**
 * The spread comes last and is shallow: passing team1 or venue replaces that whole record, not
 * single members inside it. Its keys belong to scheduleEntry, not to the outer record.
 */
export function listEntry(schedule: Record<string, unknown> = {}): { scheduleEntry: Record<string, unknown> } {
  return {
    scheduleEntry: {
      matchType: 'T20',
      matchDate: '2024-03-01T14:00:00Z',
      description: '1st Match',
      team1: side({ fullName: 'North', abbreviation: 'NTH', primaryColor: 'ff0000', innings: [{ runs: 186, wkts: 7 }] }),
      team2: side({ fullName: 'South', abbreviation: 'STH', primaryColor: '1a2b3c', innings: [{ runs: 150, wkts: 10 }] }),
      venue: { fullName: 'Eden Gardens', city: 'Kolkata' },
      matchStatus: { text: 'North won by 36 runs' },
      ...schedule,
    },
  };
}

type Node = { type: unknown; props: Record<string, unknown>; children: (Node | string)[] };

/** The texts of a drawn row, top to bottom, as the user reads them. */
export function textsOf(row: Node): string[] {
  const out: string[] = [];
  // The walk stops at a Text and joins only its direct strings, so a Text nested in another adds
  // nothing. Strings outside a Text are skipped.
  const walk = (node: Node | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') {
      out.push(node.children.filter((c): c is string => typeof c === 'string').join(''));
      return;
    }
    node.children.forEach(walk);
  };
  walk(row);
  return out;
}
