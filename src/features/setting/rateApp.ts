import { log } from '#/platform/log';
import { openUrl } from '#/platform/openUrl';
import { APP_STORE_ID } from './storeLinks';

export const RATE_URL = `market://details?id=${APP_STORE_ID}`;

/** Opens the app's page in the phone's store; a phone with no store app gets an error line only. */
export async function rateApp(open: (url: string) => Promise<void> = openUrl): Promise<void> {
  try {
    await open(RATE_URL);
  } catch (err) {
    log.error('An error occurred', err);
  }
}
