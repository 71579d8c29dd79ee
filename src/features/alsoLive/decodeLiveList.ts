// The list of live matches behind "Also live". Only a successful reply whose `data` is a
// list is a list; an entry without a `liveEntry` record is left out, as it always was; a
// member of the wrong type refuses the whole reply, so the last good list stays.

import { decodeWith, type Decoder } from '#/api/Decoded';
import { countAt, idAt, isRecord, recordAt, recordsAt, strictTextAt, wordAt, type JsonRecord } from '#/api/jsonMembers';
import type { LiveEntry, LiveList, LiveSide } from '#/contract/LiveList';
import { listData, teamOf } from './decodeTeams';

export type { LiveEntry, LiveList } from '#/contract/LiveList';

function side(holder: JsonRecord, name: string, where: string): LiveSide {
  const s = recordAt(holder, name, where);
  const at = `${where}.${name}`;
  const innings = recordsAt(s, 'innings', at, (inn, place) => ({
    runs: countAt(inn, 'runs', place),
    wkts: countAt(inn, 'wkts', place),
    overProgress: strictTextAt(inn, 'overProgress', place),
  }));
  return { team: teamOf(recordAt(s, 'team', at), `${at}.team`), innings: innings[0] ?? null };
}

function entryOf(entry: JsonRecord, where: string): LiveEntry {
  return {
    matchId: idAt(entry, 'matchId', where),
    matchType: strictTextAt(entry, 'matchType', where),
    tournamentLabel: strictTextAt(entry, 'tournamentLabel', where),
    sides: [side(entry, 'team1', where), side(entry, 'team2', where)],
    status: strictTextAt(recordAt(entry, 'matchStatus', where), 'text', `${where}.matchStatus`),
    scoringUrl: wordAt(entry, 'scoringUrl', where),
    centreUrl: wordAt(entry, 'centreUrl', where),
  };
}

export const decodeLiveList: Decoder<LiveList> = decodeWith((reply) => {
  const entries: LiveEntry[] = [];
  listData(reply, 'live list').forEach((item, i) => {
    const entry = isRecord(item) ? recordAt(item, 'liveEntry', `data[${i}]`) : null;
    if (entry !== null) entries.push(entryOf(entry, `data[${i}].liveEntry`));
  });
  return entries;
});
