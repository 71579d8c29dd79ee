import { accountRoutes } from '../accounts/accountRoutes';
import { openAccountStore } from '../accounts/accounts';
import { BadRequest } from '../shared/jsonBody';

import { SCOPES } from './alertStore';

export const fixture = [accountRoutes, openAccountStore, BadRequest, SCOPES];
