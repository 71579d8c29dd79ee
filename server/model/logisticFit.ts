// A weighted logistic regression fitted by Newton's method with a small ridge penalty: the
// same rows in the same order give the same coefficients, bit for bit.

import { solveSymmetric } from './multinomialFit';

export function sigmoid(x: number): number {
  return 1 / (1 + Math.exp(-x));
}

/** The log-odds of a chance, kept finite at 0 and 1. */
export function logit(p: number): number {
  const q = Math.min(Math.max(p, 1e-9), 1 - 1e-9);
  return Math.log(q / (1 - q));
}

export function dot(a: readonly number[], b: readonly number[]): number {
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += a[i] * b[i];
  return sum;
}

/**
 * Coefficients b maximising Σ weight·log P(y | σ(offset + b·x)) − ridge·|b|²/2; y may be 0.5
 * (a tie). `offsets` (zero when left out) is each row's fixed part of the log-odds; the
 * coefficients marked in `heldAtZero` stay at zero.
 */
export function fitLogistic(
  xs: readonly (readonly number[])[],
  ys: readonly number[],
  weights: readonly number[],
  offsets?: readonly number[],
  ridge = 1e-3,
  heldAtZero: readonly boolean[] = [],
): number[] {
  const nf = xs[0]?.length ?? 0;
  let beta = new Array<number>(nf).fill(0);
  for (let iteration = 0; iteration < 100; iteration += 1) {
    const grad = new Array<number>(nf).fill(0);
    const info = Array.from({ length: nf }, () => new Array<number>(nf).fill(0));
    for (let i = 0; i < xs.length; i += 1) {
      const x = xs[i];
      const p = sigmoid((offsets?.[i] ?? 0) + dot(beta, x));
      const w = weights[i] * p * (1 - p);
      const r = weights[i] * (ys[i] - p);
      for (let f = 0; f < nf; f += 1) {
        if (x[f] === 0) continue;
        grad[f] += r * x[f];
        for (let g = 0; g <= f; g += 1) info[f][g] += w * x[f] * x[g];
      }
    }
    for (let f = 0; f < nf; f += 1) {
      for (let g = f + 1; g < nf; g += 1) info[f][g] = info[g][f];
      grad[f] -= ridge * beta[f];
      info[f][f] += ridge;
    }
    for (let f = 0; f < nf; f += 1) {
      if (!heldAtZero[f]) continue;
      grad[f] = 0;
      for (let g = 0; g < nf; g += 1) {
        info[f][g] = 0;
        info[g][f] = 0;
      }
      info[f][f] = 1;
    }
    const step = solveSymmetric(info, grad);
    beta = beta.map((b, f) => b + step[f]);
    if (step.reduce((sum, s) => sum + Math.abs(s), 0) < 1e-10) break;
  }
  return beta;
}
