/*
 * Checks the multinomial fit and its linear solver against answers known beforehand. Counts are
 * made from chosen coefficients without random noise, so the fit can be held to close tolerances.
 * Other tests cover repeatability, coefficients kept out of the fit, and the rise in likelihood.
 */
import { fitMultinomial, logLikelihood, softmax, solveSymmetric, type CountCell } from './multinomialFit';

// Counts drawn exactly in proportion to known chances: the fit must give those chances back.
const truth = (x: number) =>
  softmax(
    [
      [0, 0],
      [0.5, -1],
      [-1, 2],
    ],
    [1, x],
  );
const cells: CountCell[] = [0, 0.25, 0.5, 0.75, 1].map((x) => ({ features: [1, x], counts: truth(x).map((p) => p * 10_000) }));

describe('fitMultinomial', () => {
  test('recovers the chances behind the counts', () => {
    const fitted = fitMultinomial(cells, 3, { reference: 0, ridge: 1e-6 });
    for (const cell of cells) {
      const p = softmax(fitted, cell.features);
      truth(cell.features[1]).forEach((q, k) => expect(p[k]).toBeCloseTo(q, 5));
    }
    expect(fitted[0]).toEqual([0, 0]);
  });

  test('gives the same coefficients, bit for bit, from the same cells', () => {
    const options = { reference: 0, ridge: 1 };
    expect(fitMultinomial(cells, 3, options)).toEqual(fitMultinomial(cells, 3, options));
  });

  test('holds inactive coefficients at zero and fits the rest', () => {
    const fitted = fitMultinomial(cells, 3, { reference: 0, ridge: 1e-6, active: (k, f) => !(k === 2 && f === 1) });
    // Exactly zero, not merely close: an inactive coefficient has its gradient zeroed and its row
    // and column cut off, so Newton's steps leave it where it started.
    expect(fitted[2][1]).toBe(0);
    // Without its slope, outcome 2 is held to one chance across the cells: its mean share.
    const share = cells.reduce((s, c) => s + c.counts[2], 0) / cells.reduce((s, c) => s + c.counts.reduce((a, b) => a + b, 0), 0);
    // Each cell holds 10,000 counts, so a plain average over cells can be compared with the pooled
    // share.
    const fittedShare = cells.reduce((s, c) => s + softmax(fitted, c.features)[2], 0) / cells.length;
    expect(fittedShare).toBeCloseTo(share, 3);
  });

  test('never ends below where it started', () => {
    const fitted = fitMultinomial(cells, 3, { reference: 0, ridge: 1 });
    // All-zero coefficients are where the fit starts when no prior is given.
    expect(logLikelihood(cells, fitted, 1)).toBeGreaterThan(
      logLikelihood(
        cells,
        [
          [0, 0],
          [0, 0],
          [0, 0],
        ],
        1,
      ),
    );
  });
});

test('solveSymmetric solves a positive definite system and refuses one that is not', () => {
  // Check by hand: 4·(-0.5) + 2·2 = 2 and 2·(-0.5) + 3·2 = 5.
  expect(
    solveSymmetric(
      [
        [4, 2],
        [2, 3],
      ],
      [2, 5],
    ).map((x) => Number(x.toFixed(12))),
  ).toEqual([-0.5, 2]);
  // The second pivot is 2 - 2·2 = -2, so the factorisation throws before taking its square root.
  expect(() =>
    solveSymmetric(
      [
        [1, 2],
        [2, 1],
      ],
      [1, 1],
    ),
  ).toThrow('not positive definite');
});
