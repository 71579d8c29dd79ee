export { createBackend } from './app';
export type { Backend } from './app';
export { startServer } from './server';
export type { RunningServer } from './server';
export { MatchClock } from './clock';
export type { ClockReading } from './clock';
export type { BackendOptions, Logger, ServerOptions } from './options';
export { FEATURED_MATCH_ID, silentLogger } from './options';
export type { Fault, FaultControl } from './faults';
