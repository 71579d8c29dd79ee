/*
 * Checks which entries `decodeTeams` passes over and which refuse the whole reply, reading the
 * accepted ones through `teamRows` as the screen does.
 */
import { decodeTeams } from './decodeTeams';
import { teamRows } from './teamRows';

/**
 * "nothex" is a text, so it decodes, and the row shows the fallback colour #757E90 instead.
 * `extra` is spread last so a case can replace a member.
 */
const team = (id: unknown, fullName = 'Alpha', extra: Record<string, unknown> = {}) => ({
  team: { id, fullName, abbreviation: 'ALP', primaryColor: '112233', secondaryColor: 'nothex', ...extra },
});

describe('decodeTeams', () => {
  test('the teams in order; entries without a team id left out, each id once', () => {
    // The status "1" counts as success even as a text. The ids -1 and 1.5 are numbers but no team
    // ids, so they are skipped, and of the two entries with id 2 the first, Beta, stays.
    const decoded = decodeTeams({ status: '1', data: [team(2, 'Beta'), team(-1), team(1.5), {}, 'x', team(2, 'Again'), team(1)] });
    if (!decoded.ok) throw new Error(decoded.reason);
    expect(teamRows(decoded.value)).toEqual([
      { id: 2, name: 'Beta', code: 'ALP', fill: '#112233', border: '#757E90' },
      { id: 1, name: 'Alpha', code: 'ALP', fill: '#112233', border: '#757E90' },
    ]);
  });

  test.each<[string, unknown, string]>([
    ['a failed reply', { status: 0, data: [] }, 'the teams reply is not a success'],
    ['no data', { status: 1 }, "the teams reply's data is not a list"],
    ['an id that is a text', { status: 1, data: [team('1')] }, 'data[0].team.id is not a number'],
    ['a team that is a text', { status: 1, data: [{ team: 'Alpha' }] }, 'data[0].team is not an object'],
    ['a colour that is a number', { status: 1, data: [team(1, 'A', { primaryColor: 112233 })] }, 'data[0].team.primaryColor is not a text'],
  ])('%s refuses the whole list', (_name, value, reason) => {
    expect(decodeTeams(value)).toEqual({ ok: false, reason });
  });
});
