// The home reply, decoded once where it arrives: whether it succeeded by the envelope's test,
// the address of the featured match's scoring document, and the addresses of what else the
// backend offers. Kept whatever its status: the live tab applies the test itself.
//
// Refused: a reply that is not an object (no envelope), and a successful one whose `data`
// is not an object or whose `data.url` is there but not a text. Without `data.url` the
// address is "" (the live request then fails). The backend's own members beside the
// specified ones never refuse: one that is not a text is as if absent.

import { decodeWith, need, type Decoder } from './Decoded';
import type { HomeReply } from '#/contract/HomeReply';
import { isSuccess } from './documents';
import { anyAt, asRecord, isRecord, type JsonRecord } from './jsonMembers';

export type { HomeReply };

function textOrNothing(data: JsonRecord | undefined, name: string): string | undefined {
  const value = data === undefined ? undefined : anyAt(data, name);
  return typeof value === 'string' ? value : undefined;
}

export const decodeHome: Decoder<HomeReply> = decodeWith((reply) => {
  const envelope = asRecord(reply, 'the home reply');
  const succeeded = isSuccess(anyAt(envelope, 'status'));
  const rawData = anyAt(envelope, 'data');
  if (succeeded) need(isRecord(rawData), 'data of a successful home reply is not an object');
  const data = isRecord(rawData) ? rawData : undefined;
  const url = data === undefined ? undefined : anyAt(data, 'url');
  if (succeeded) need(url === undefined || typeof url === 'string', 'data.url is not a text');
  const matchId = data === undefined ? undefined : anyAt(data, 'matchId');
  return {
    succeeded,
    url: typeof url === 'string' ? url : '',
    matchId: matchId === null ? undefined : matchId,
    liveUrl: textOrNothing(data, 'liveUrl'),
    teamsUrl: textOrNothing(data, 'teamsUrl'),
    alertsUrl: textOrNothing(data, 'alertsUrl'),
  };
});
