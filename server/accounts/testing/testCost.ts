// A password cost for tests.

import type { PasswordCost } from '../accounts';

/** Cheap enough for tests that hash many passwords; the re-hash test uses the real cost. */
export const TEST_COST: PasswordCost = { N: 1024, r: 8, p: 1 };
