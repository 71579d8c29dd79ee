/*
 * Checks that `rateApp` opens the store address, and that a failure to open it ends in one error
 * line and no rejection. The spy sits on `Linking`, so the real `openUrl` runs in between.
 */
import { Linking } from 'react-native';

import { captureLog } from '#/platform/log';
import { APP_STORE_ID } from './storeLinks';
import { rateApp } from './rateApp';

afterEach(() => jest.restoreAllMocks());

it('opens the store page of the app', async () => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const log = captureLog();
  await rateApp();
  log.stop();
  expect(open).toHaveBeenCalledWith(`market://details?id=${APP_STORE_ID}`);
  expect(log.lines).toEqual([]);
});

it('writes "An error occurred" and the error as an error line when no app opens the address', async () => {
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found to handle Intent'));
  const log = captureLog();
  // The row does not await this call, so a rejection would go unhandled.
  await expect(rateApp()).resolves.toBeUndefined();
  log.stop();
  expect(log.lines).toEqual([{ kind: 'error', text: 'An error occurred No Activity found to handle Intent' }]);
});
