// A forecast point for tests: a chase of 150 at its start that the chasing side won, with any part changed.

import type { ForecastPoint } from '../forecastPoints';

export function forecastPoint(extra: Partial<ForecastPoint> = {}): ForecastPoint {
  return { match: 'a', innings: 2, runs: 0, wickets: 0, ballsBowled: 0, length: 120, target: 150, outcome: 1, ...extra };
}
