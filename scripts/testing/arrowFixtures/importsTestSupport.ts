import { freePort } from '../../testSupport/freePort';

export const fixture = freePort;
