// A multinomial logistic regression on counted cells, fitted by Newton's method with a small
// ridge penalty: the same cells in the same order give the same coefficients, bit for bit.

/** One cell: its features and how often (weighted) each outcome was seen in it. */
export type CountCell = { features: readonly number[]; counts: readonly number[] };

/** Coefficients by outcome; the reference outcome's row is all zero. */
export type Coefficients = number[][];

export type FitOptions = {
  /** The outcome whose linear predictor is held at zero. */
  reference: number;
  /** Ridge penalty on every coefficient (in units of weighted balls). */
  ridge: number;
  maxIterations?: number;
  /** Which coefficients are fitted; the others stay at their prior (every one when left out). */
  active?: (outcome: number, feature: number) => boolean;
  /** What the penalty pulls each coefficient towards, and where the fit starts (zero when left out). */
  prior?: Coefficients;
};

/** Outcome probabilities for one cell's features: a softmax of the linear predictors. */
export function softmax(coefficients: Coefficients, features: readonly number[], out: number[] = []): number[] {
  let top = -Infinity;
  for (let k = 0; k < coefficients.length; k += 1) {
    const row = coefficients[k];
    let eta = 0;
    for (let f = 0; f < features.length; f += 1) eta += row[f] * features[f];
    out[k] = eta;
    if (eta > top) top = eta;
  }
  let sum = 0;
  for (let k = 0; k < coefficients.length; k += 1) {
    out[k] = Math.exp(out[k] - top);
    sum += out[k];
  }
  for (let k = 0; k < coefficients.length; k += 1) out[k] /= sum;
  out.length = coefficients.length;
  return out;
}

/** The penalised log-likelihood of the cells under the coefficients. */
export function logLikelihood(cells: readonly CountCell[], coefficients: Coefficients, ridge: number, prior?: Coefficients): number {
  let ll = 0;
  const p: number[] = [];
  for (const cell of cells) {
    softmax(coefficients, cell.features, p);
    for (let k = 0; k < p.length; k += 1) if (cell.counts[k] > 0) ll += cell.counts[k] * Math.log(p[k]);
  }
  coefficients.forEach((row, k) =>
    row.forEach((b, f) => {
      const d = b - (prior?.[k][f] ?? 0);
      ll -= 0.5 * ridge * d * d;
    }),
  );
  return ll;
}

/** Solves A x = b for a symmetric positive definite A (Cholesky), in place of nothing. */
export function solveSymmetric(a: readonly number[][], b: readonly number[]): number[] {
  const n = b.length;
  const l = a.map(() => new Array<number>(n).fill(0));
  for (let i = 0; i < n; i += 1) {
    for (let j = 0; j <= i; j += 1) {
      let s = a[i][j];
      for (let k = 0; k < j; k += 1) s -= l[i][k] * l[j][k];
      if (i === j) {
        if (s <= 0) throw new Error('matrix is not positive definite');
        l[i][i] = Math.sqrt(s);
      } else {
        l[i][j] = s / l[j][j];
      }
    }
  }
  const y = new Array<number>(n).fill(0);
  for (let i = 0; i < n; i += 1) {
    let s = b[i];
    for (let k = 0; k < i; k += 1) s -= l[i][k] * y[k];
    y[i] = s / l[i][i];
  }
  const x = new Array<number>(n).fill(0);
  for (let i = n - 1; i >= 0; i -= 1) {
    let s = y[i];
    for (let k = i + 1; k < n; k += 1) s -= l[k][i] * x[k];
    x[i] = s / l[i][i];
  }
  return x;
}

/** Maximises the penalised likelihood, starting from the prior. */
export function fitMultinomial(cells: readonly CountCell[], outcomes: number, options: FitOptions): Coefficients {
  const nf = cells[0]?.features.length ?? 0;
  const free = [...Array(outcomes).keys()].filter((k) => k !== options.reference);
  const np = free.length * nf;
  const prior = options.prior ?? Array.from({ length: outcomes }, () => new Array<number>(nf).fill(0));
  let beta: Coefficients = prior.map((row) => row.slice());
  let current = logLikelihood(cells, beta, options.ridge, prior);
  const p: number[] = [];
  for (let iteration = 0; iteration < (options.maxIterations ?? 50); iteration += 1) {
    const grad = new Array<number>(np).fill(0);
    const info = Array.from({ length: np }, () => new Array<number>(np).fill(0));
    for (const cell of cells) {
      softmax(beta, cell.features, p);
      let total = 0;
      for (const c of cell.counts) total += c;
      if (total === 0) continue;
      const x = cell.features;
      // Most features of a cell are zero (hat functions, one wicket level): only the others count.
      const nz: number[] = [];
      for (let f = 0; f < nf; f += 1) if (x[f] !== 0) nz.push(f);
      for (let a = 0; a < free.length; a += 1) {
        const j = free[a];
        const residual = cell.counts[j] - total * p[j];
        for (const f of nz) grad[a * nf + f] += residual * x[f];
        for (let c = 0; c <= a; c += 1) {
          const k = free[c];
          const w = total * p[j] * ((j === k ? 1 : 0) - p[k]);
          if (w === 0) continue;
          for (const f of nz) {
            const row = info[a * nf + f];
            const wf = w * x[f];
            for (const g of nz) row[c * nf + g] += wf * x[g];
          }
        }
      }
    }
    // The lower blocks were filled; mirror them, and add the penalty.
    for (let i = 0; i < np; i += 1) {
      for (let j = i + 1; j < np; j += 1) {
        const lower = Math.floor(i / nf) >= Math.floor(j / nf) ? info[i][j] : info[j][i];
        info[i][j] = lower;
        info[j][i] = lower;
      }
    }
    for (let a = 0; a < free.length; a += 1) {
      for (let f = 0; f < nf; f += 1) {
        const i = a * nf + f;
        grad[i] -= options.ridge * (beta[free[a]][f] - prior[free[a]][f]);
        info[i][i] += options.ridge;
        if (options.active && !options.active(free[a], f)) {
          // Held at zero: no gradient, and a row and column of their own.
          grad[i] = 0;
          for (let j = 0; j < np; j += 1) {
            info[i][j] = 0;
            info[j][i] = 0;
          }
          info[i][i] = 1;
        }
      }
    }
    const step = solveSymmetric(info, grad);
    // Newton's step, halved until the likelihood rises (it nearly always does at once).
    let scale = 1;
    let next = beta;
    let value = current;
    for (let half = 0; half < 30; half += 1) {
      next = beta.map((row) => row.slice());
      for (let a = 0; a < free.length; a += 1) for (let f = 0; f < nf; f += 1) next[free[a]][f] += scale * step[a * nf + f];
      value = logLikelihood(cells, next, options.ridge, prior);
      if (value >= current) break;
      scale /= 2;
    }
    const gain = value - current;
    beta = next;
    current = value;
    if (gain < 1e-9 * Math.max(1, Math.abs(current))) break;
  }
  return beta;
}
