/*
 * Checks the filter of My teams: the text typed is split into words, and a row stays when each
 * word is found somewhere in its name or code.
 */
import { matchingTeams, type TeamRow } from './teamRows';

const row = (id: number, name: string, code: string): TeamRow => ({ id, name, code, fill: '#000', border: '#000' });
const ROWS = [
  row(1, 'Chennai Super Kings', 'CSK'),
  row(2, 'Lucknow Super Giants', 'LSG'),
  row(3, 'Sunrisers Hyderabad', 'SRH'),
  row(4, 'Bayern München', 'FCB'),
];

describe('matchingTeams', () => {
  // Rows are compared by id, in list order: "super lsg" finds only row 2, since row 1 has "super"
  // but not "lsg".
  it.each<[string, string, number[]]>([
    ['an empty filter keeps every row', '', [1, 2, 3, 4]],
    ['blanks alone keep every row', '   ', [1, 2, 3, 4]],
    ['a part of a name, in any case', 'super', [1, 2]],
    ['a code', 'srh', [3]],
    ['every word must be found, in any order', 'kings chen', [1]],
    ['words of name and code together', 'super lsg', [2]],
    ['accents aside', 'munchen', [4]],
    ['nothing that matches', 'zebra', []],
  ])('%s', (_case, filter, ids) => {
    expect(matchingTeams(ROWS, filter).map((r) => r.id)).toEqual(ids);
  });
});
