/*
 * Exports systemClock under the declared type Clock, so the assignment is checked against that
 * type.
 */
import { systemClock, type Clock } from '#/platform/clock';
import { log } from '#/platform/log';

export const fixture: Clock = systemClock;
