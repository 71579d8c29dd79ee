/*
 * Checks the win chance by decoding a whole scoring document rather than calling the view, so the
 * side names and colours it is matched against come from that same document. Good values must give
 * both sides' figures, the par and the sentence. Bad ones must cost just the bar: the document
 * still decodes and its situation is still there.
 */
import { decodeScoringDocument } from './decodeScoringDocument';
import { chaseSituation, scoringDoc } from './testing/liveScoreFixtures';

// The fixture's teams: Pakistan (first, drawn left, fill #00ff00), England (second, #0000ff).
const member = (chance: unknown, par: unknown = null, battingFirst: unknown = 'Pakistan', battingSecond: unknown = 'England') => ({
  battingFirst,
  battingSecond,
  chance,
  par,
});

/**
 * Throws when the document is refused, so that a refusal cannot pass for a document without a bar.
 */
function viewOf(winChance: unknown) {
  const decoded = decodeScoringDocument(scoringDoc({ situation: chaseSituation(), winChance }));
  if (!decoded.ok) throw new Error(`refused: ${decoded.reason}`);
  return decoded.value.winChance;
}

describe('the win chance read from the scoring document', () => {
  // For 0.375 Pakistan's 37.5 rounds to 38 and England takes 100 - 38 = 62; rounding England's
  // 62.5 by itself would give 63. With England batting first at 0.72, the 72 goes to the second
  // side and Pakistan gets 28.
  test.each([
    // [member, left %, right %, par]
    [member(0.284), 28, 72, ''],
    // Rounding the side batting first's figure, the other takes the rest: never 101 or 99 in all.
    [member(0.375), 38, 62, ''],
    [member(0.995), 100, 0, ''],
    [member(0), 0, 100, ''],
    [member(1), 100, 0, ''],
    // England batting first: its figure is the chance, drawn on the right all the same.
    [member(0.72, null, 'England', 'Pakistan'), 28, 72, ''],
    [member(0.5, 158), 50, 50, 'Par 158'],
  ])('%j: %d % and %d %', (winChance, left, right, par) => {
    const view = viewOf(winChance);
    // The sides keep the order of the document's teams, whichever of them bats first.
    expect(view?.sides).toEqual([
      { name: 'Pakistan', percent: left, fill: '#00ff00', border: '#ffffff' },
      { name: 'England', percent: right, fill: '#0000ff', border: '#ff0000' },
    ]);
    expect(view?.par).toBe(par);
  });

  test('its sentence carries the figures and the par as text', () => {
    expect(viewOf(member(0.284, 158))?.sentence).toBe('Win chance for average teams: Pakistan 28 %, England 72 %. Par 158.');
    expect(viewOf(member(0.284))?.sentence).toBe('Win chance for average teams: Pakistan 28 %, England 72 %.');
  });

  test.each([
    ['absent', undefined],
    ['not an object', 'Pakistan 28 %'],
    ['a list', [0.284]],
    ['a chance as text', member('0.284')],
    ['a chance above 1', member(1.2)],
    ['a chance below 0', member(-0.01)],
    ['no chance', { battingFirst: 'Pakistan', battingSecond: 'England' }],
    ['a side the document does not have', member(0.3, null, 'India', 'England')],
    ['the same side twice', member(0.3, null, 'England', 'England')],
    ['a side that is no name', member(0.3, null, { name: 'Pakistan' }, 'England')],
    ['a par as text', member(0.3, '158')],
    ['a par with a fraction', member(0.3, 158.5)],
  ])('%s: no bar, and the document is taken all the same', (_, winChance) => {
    const decoded = decodeScoringDocument(scoringDoc({ situation: chaseSituation(), winChance }));
    expect(decoded.ok).toBe(true);
    // Were the document refused, the expression would be false, which is not null, so this check
    // cannot pass by accident.
    expect(decoded.ok && decoded.value.winChance).toBeNull();
    expect(decoded.ok && decoded.value.situation?.line).toBe('England need 12 runs from 18 balls');
  });
});
