import { RUNS } from '../fuzz/testing/fuzzRun';

export const fixture = RUNS;
