// The home reply as the app keeps it: the envelope's success and the addresses it names.

import type { Json } from './Json';

export type HomeReply = {
  /** `status` is 1, "1" or true. */
  readonly succeeded: boolean;
  /** `data.url`: the featured match's scoring document; "" when the reply names none. */
  readonly url: string;
  /** `data.matchId`: the featured match, as given; undefined when absent or null. */
  readonly matchId: Json | undefined;
  /** `data.liveUrl`: the list of every live match. */
  readonly liveUrl: string | undefined;
  /** `data.teamsUrl`: the teams a fan can follow. */
  readonly teamsUrl: string | undefined;
  /** `data.alertsUrl`: where alerts are subscribed to. */
  readonly alertsUrl: string | undefined;
};
