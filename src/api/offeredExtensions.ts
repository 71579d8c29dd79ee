// What the backend offers beyond the app's core, by the addresses its home reply names: My
// teams at `data.teamsUrl`, alerts under `data.alertsUrl`. A backend that names neither gets
// neither row in Setting and no request for either. An address counts only on the backend's
// own origin: a home reply cannot send the app's requests, or a push subscription, elsewhere.

import { API_BASE_URL } from './baseAddress';
import type { HomeReply } from '#/contract/HomeReply';

export type OfferedExtensions = {
  /** The teams a fan can follow. */
  readonly teamsUrl: string | undefined;
  /** The base of the alerts' key, subscribe, update and unsubscribe; it ends in "/". */
  readonly alertsUrl: string | undefined;
};

// Scheme and host (with its port) of an absolute http(s) address.
const ORIGIN = /^(https?:\/\/[^/?#\s]+)(?:[/?#]|$)/i;

function originOf(address: string): string | undefined {
  return ORIGIN.exec(address)?.[1].toLowerCase();
}

function onOrigin(value: string | undefined, origin: string | undefined): string | undefined {
  return value !== undefined && origin !== undefined && originOf(value) === origin ? value : undefined;
}

/** The extensions a stored home reply offers: none until a successful one names them. */
export function offeredExtensions(home: HomeReply | null, base: string = API_BASE_URL): OfferedExtensions {
  if (home === null || !home.succeeded) return { teamsUrl: undefined, alertsUrl: undefined };
  const origin = originOf(base);
  const named = onOrigin(home.alertsUrl, origin);
  // A base that the operations' names are appended to: no query or fragment of its own.
  const alertsUrl = named === undefined || /[?#]/.test(named) ? undefined : named;
  return {
    teamsUrl: onOrigin(home.teamsUrl, origin),
    alertsUrl: alertsUrl === undefined || alertsUrl.endsWith('/') ? alertsUrl : `${alertsUrl}/`,
  };
}
