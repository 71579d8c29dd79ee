// Who is asking, for the rate limits. Behind a trusted proxy the rightmost X-Forwarded-For
// entry is the one that proxy wrote; the entries before it are the client's own claims.

import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import { isIPv4, isIPv6 } from 'node:net';

/** The socket's peer, or the proxy's entry when trusted; "unknown" when neither is known. */
export function clientAddress(peer: string | undefined, forwardedFor: string | undefined, trustProxy: boolean): string {
  if (trustProxy && forwardedFor) {
    const last = forwardedFor.split(',').pop()?.trim() ?? '';
    if (isIPv4(last) || isIPv6(last)) return addressKey(last);
  }
  return peer ? addressKey(peer) : 'unknown';
}

// One IPv6 host usually holds a whole /64, so the limit counts the /64.
function addressKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/** The client address of a request, as the rate limits count it. */
export function requestAddress(c: Context, trustProxy: boolean): string {
  let peer: string | undefined;
  try {
    peer = getConnInfo(c).remote.address;
  } catch {
    peer = undefined; // called in-process, without a socket
  }
  return clientAddress(peer, c.req.header('x-forwarded-for'), trustProxy);
}
