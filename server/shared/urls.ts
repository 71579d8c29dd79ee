// Base addresses as the backend names them in replies.

/** The address with one trailing slash, so relative paths append to it. */
export function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** The origin of an address, or null when there is none or it is not an address. */
export function originOf(url: string | undefined): string | null {
  if (!url) return null;
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}
