import { openAccountStore } from '../accounts/accounts';
import { DEFAULTS } from '../options';
import { silentLogger } from '../shared/logger';

export const fixture = [openAccountStore, DEFAULTS, silentLogger];
