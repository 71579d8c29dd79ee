import { silentLogger } from '../shared/logger';

import { FEATURED_MATCH_ID } from './feedOptions';

export const fixture = [silentLogger, FEATURED_MATCH_ID];
