/*
 * Exports two test helpers in one array without calling either of them.
 */
import { eachStore } from '../shared/testing/eachStore';

import { startTestPushService } from './testing/testPushService';

export const fixture = [eachStore, startTestPushService];
