// The fitted numbers as committed (fittedWinChance.json), their credit, and their decoder.

import { FEATURES, OUTCOMES } from './ballOutcomes';
import type { Coefficients } from './multinomialFit';
import { keepsRecalibrationOrder, NO_RECALIBRATION, RECALIBRATION_FEATURES, type Recalibration } from './recalibration';
import { CHASE_CALIBRATION_FEATURES, FIRST_CALIBRATION_FEATURES, keepsOrder } from './calibration';

export const CREDIT = 'Data: Cricsheet (https://cricsheet.org/)';
export const LICENCE =
  'Fitted from Cricsheet ball-by-ball data, published under the Open Data Commons Attribution License (ODC-By 1.0): https://opendatacommons.org/licenses/by/1-0/';

export type WinChanceModel = {
  credit: string;
  licence: string;
  /** Which matches the fit read. */
  data: string;
  /** The season whose level of scoring the outcome rates are at: the newest one fitted. */
  level: number;
  /** How often the side batting second won the matches fitted (ties half). */
  chasingShare: number;
  features: number;
  /** Softmax coefficients by outcome, for a first innings and for a chase. */
  first: Coefficients;
  chase: Coefficients;
  /** The logistic calibration of the programme's chances (calibration.ts names the features). */
  chaseCalibration: number[];
  firstCalibration: number[];
  /** The correction for drift over the forecasts of each innings (recalibration.ts); none when left out. */
  recalibration?: Recalibration;
};

export class WinChanceModelError extends Error {}

function isNumbers(value: unknown, length: number): value is number[] {
  return Array.isArray(value) && value.length === length && value.every((c) => typeof c === 'number' && Number.isFinite(c));
}

function coefficients(value: unknown, where: string): Coefficients {
  if (!Array.isArray(value) || value.length !== OUTCOMES) throw new WinChanceModelError(`${where}: not ${OUTCOMES} rows`);
  return value.map((row: unknown, k) => {
    if (!isNumbers(row, FEATURES)) throw new WinChanceModelError(`${where}[${k}]: not ${FEATURES} numbers`);
    return row;
  });
}

function calibration(value: unknown, length: number, where: string): number[] {
  if (!isNumbers(value, length)) throw new WinChanceModelError(`${where}: not ${length} numbers`);
  return value;
}

export function decodeWinChanceModel(value: unknown): WinChanceModel {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new WinChanceModelError('not an object');
  const m = value as Record<string, unknown>;
  if (m.credit !== CREDIT) throw new WinChanceModelError('the credit is missing');
  if (m.features !== FEATURES) throw new WinChanceModelError(`fitted on ${String(m.features)} features, not ${FEATURES}`);
  const chaseCalibration = calibration(m.chaseCalibration, CHASE_CALIBRATION_FEATURES, 'chaseCalibration');
  const firstCalibration = calibration(m.firstCalibration, FIRST_CALIBRATION_FEATURES, 'firstCalibration');
  if (!keepsOrder(chaseCalibration) || !keepsOrder(firstCalibration))
    throw new WinChanceModelError('a calibration slope is not above zero: the chances would lose their order');
  if (typeof m.level !== 'number' || typeof m.chasingShare !== 'number' || !(m.chasingShare > 0 && m.chasingShare < 1))
    throw new WinChanceModelError('no level or chasing share');
  let recalibration = NO_RECALIBRATION;
  if (m.recalibration !== undefined) {
    const r = m.recalibration as Record<string, unknown> | null;
    recalibration = {
      first: calibration(r?.first, RECALIBRATION_FEATURES, 'recalibration.first'),
      chase: calibration(r?.chase, RECALIBRATION_FEATURES, 'recalibration.chase'),
    };
    if (!keepsRecalibrationOrder(recalibration.first) || !keepsRecalibrationOrder(recalibration.chase))
      throw new WinChanceModelError('a recalibration slope is not above zero: the chances would lose their order');
  }
  return {
    credit: CREDIT,
    licence: String(m.licence),
    data: String(m.data),
    level: m.level,
    chasingShare: m.chasingShare,
    features: FEATURES,
    first: coefficients(m.first, 'first'),
    chase: coefficients(m.chase, 'chase'),
    chaseCalibration,
    firstCalibration,
    recalibration,
  };
}
