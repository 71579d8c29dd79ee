import { json } from '#/api/testing/loopback';

import { listEntry } from './testing/listEntries';

export const fixture = [json, listEntry];
