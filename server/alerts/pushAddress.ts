// Where the backend may post alerts. A push endpoint comes from the client, so without a
// check the server would post wherever it is told, its own network included: only https
// addresses whose every resolved address is public pass, judged by `ipaddr.js`'s ranges. The
// check runs when a subscription is made and again as each connection opens (the agent's
// lookup), so a name that later resolves to a private address is refused too.

import { isIP } from 'node:net';
import type { LookupAddress, LookupOptions } from 'node:dns';
import { lookup } from 'node:dns';
import ipaddr from 'ipaddr.js';

type Address = ipaddr.IPv4 | ipaddr.IPv6;

/** The IPv4 addresses inside an IPv6 one that reaches an IPv4 host, [] for none, or null when it cannot be told. */
function embeddedIPv4(ip: ipaddr.IPv6): ipaddr.IPv4[] | null {
  const p = ip.parts;
  const v4 = (high: number, low: number) => new ipaddr.IPv4([high >> 8, high & 0xff, low >> 8, low & 0xff]);
  switch (ip.range()) {
    case 'ipv4Mapped':
    case 'rfc6145':
      return [v4(p[6], p[7])];
    case 'rfc6052':
      // 64:ff9b:1::/48 is a translator's local prefix, laid out as its network chose.
      return p[2] === 0 ? [v4(p[6], p[7])] : null;
    case '6to4':
      return [v4(p[1], p[2])];
    case 'teredo':
      // The Teredo server, then the client, whose address is stored inverted.
      return [v4(p[2], p[3]), v4(p[6] ^ 0xffff, p[7] ^ 0xffff)];
    case 'unicast':
      // ::a.b.c.d, the deprecated IPv4-compatible form (:: and ::1 are ranges of their own).
      return p.slice(0, 6).every((part) => part === 0) ? [v4(p[6], p[7])] : [];
    default:
      return null;
  }
}

/**
 * An IPv6 literal with a dotted IPv4 tail written in hex: ipaddr.js reads "::a.b.c.d" as
 * "::ffff:a.b.c.d", and the system's lookup writes IPv4-compatible addresses that way.
 */
function hexTail(literal: string): string {
  const tail = /^(.*:)(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(literal);
  if (!tail) return literal;
  const [a, b, c, d] = tail.slice(2).map(Number);
  return `${tail[1]}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
}

function isLoopback(ip: Address): boolean {
  if (ip.range() === 'loopback') return true;
  return ip instanceof ipaddr.IPv6 && ip.range() === 'ipv4Mapped' && ip.toIPv4Address().range() === 'loopback';
}

/**
 * Whether the backend may connect to `address` (an IP literal): every special-purpose range
 * is refused, and an IPv6 form that carries an IPv4 address (mapped, translated, compatible,
 * NAT64, 6to4, Teredo) passes only when each IPv4 inside it would.
 */
export function addressAllowed(address: string, allowLoopback: boolean): boolean {
  const literal = address.replace(/^\[|\]$/g, '');
  if (isIP(literal) === 0) return false;
  const ip = ipaddr.parse(isIP(literal) === 6 ? hexTail(literal) : literal);
  if (allowLoopback && isLoopback(ip)) return true;
  if (ip instanceof ipaddr.IPv4) return ip.range() === 'unicast';
  const inside = embeddedIPv4(ip);
  return inside !== null && inside.every((v4) => v4.range() === 'unicast');
}

function resolveAll(host: string): Promise<LookupAddress[]> {
  return new Promise((resolve, reject) => lookup(host, { all: true }, (error, addresses) => (error ? reject(error) : resolve(addresses))));
}

/** Why an endpoint is refused, or null when it may be used. */
export async function endpointProblem(endpoint: string, allowLoopback: boolean): Promise<string | null> {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return 'endpoint is not an address';
  }
  if (url.protocol !== 'https:') return 'endpoint must be an https address';
  if (url.username || url.password) return 'endpoint must not carry a user name or password';
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (isIP(host)) return addressAllowed(host, allowLoopback) ? null : 'endpoint is not a public address';
  let addresses: LookupAddress[];
  try {
    addresses = await resolveAll(host);
  } catch {
    return 'endpoint host does not resolve';
  }
  if (addresses.length === 0 || addresses.some((a) => !addressAllowed(a.address, allowLoopback))) {
    return 'endpoint resolves to an address that is not public';
  }
  return null;
}

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/** A `lookup` for sockets that refuses names resolving to any address not allowed. */
export function safeLookup(allowLoopback: boolean) {
  return (host: string, options: LookupOptions, callback: LookupCallback): void => {
    lookup(host, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, []);
      const bad = addresses.find((a) => !addressAllowed(a.address, allowLoopback));
      if (bad || addresses.length === 0) {
        const refused: NodeJS.ErrnoException = new Error(`Refused to connect to ${host}: not a public address`);
        refused.code = 'EADDRNOTALLOWED';
        return callback(refused, []);
      }
      if (options.all) return callback(null, addresses);
      callback(null, addresses[0].address, addresses[0].family);
    });
  };
}
