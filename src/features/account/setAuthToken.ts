import { ApiService, type ApiClient } from '#/api/ApiService';
import { log } from '#/platform/log';

/** Hands a token to the backend client; a missing one is a warning and the old token stays. */
export function setAuthToken(token?: unknown, service: ApiClient = ApiService): void {
  try {
    service.setToken(token);
  } catch (error) {
    log.warn('Item Data Set:', error);
  }
}
