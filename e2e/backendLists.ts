// The local backend's list entries, as far as the browser tests read them.

export type Side = {
  team: { fullName: string; abbreviation: string; primaryColor: string };
  innings: { runs: number; wkts: number }[];
};

export type Schedule = {
  matchType: string;
  matchDate: string;
  description: string;
  team1: Side;
  team2: Side;
  venue: { fullName: string; city?: string };
  matchStatus: { text: string };
};

/** The `scheduleEntry` of each entry of a list, asked of the backend directly. */
export async function listFrom(backendUrl: string, route: 'upcomming' | 'completed'): Promise<Schedule[]> {
  const reply = (await (await fetch(new URL(route, backendUrl))).json()) as { data: { scheduleEntry: Schedule }[] };
  return reply.data.map((entry) => entry.scheduleEntry);
}
