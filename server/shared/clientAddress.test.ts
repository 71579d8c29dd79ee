/*
 * Checks, one table row per case, which address a request is counted under: the peer or the
 * forwarded entry, then its shortened key.
 */
import { clientAddress } from './clientAddress';

// A bad rightmost entry falls back to the peer, not to the entry before it, which the client could
// have written. For 2001:db8::1, five zero groups fill the gap, and the first four groups give
// 2001:db8:0:0::/64.
test.each([
  ['the peer, without a proxy', '203.0.113.7', undefined, false, '203.0.113.7'],
  ['the peer when the header is not trusted', '203.0.113.7', '198.51.100.1', false, '203.0.113.7'],
  ['the rightmost entry behind a trusted proxy', '127.0.0.1', '10.9.9.9, 198.51.100.1', true, '198.51.100.1'],
  ['the rightmost entry, spaces and all', '127.0.0.1', ' 1.1.1.1 ,  198.51.100.2 ', true, '198.51.100.2'],
  ['the peer when the rightmost entry is no address', '127.0.0.1', '198.51.100.1, nonsense', true, '127.0.0.1'],
  ['the peer when a trusted proxy sent no header', '127.0.0.1', undefined, true, '127.0.0.1'],
  ['an IPv4-mapped peer as IPv4', '::ffff:192.0.2.5', undefined, false, '192.0.2.5'],
  ['an IPv6 peer by its /64', '2001:db8:0:12:aaaa::1', undefined, false, '2001:db8:0:12::/64'],
  ['a compressed IPv6 address by its /64', '2001:db8::1', undefined, false, '2001:db8:0:0::/64'],
  ['"unknown" without a socket', undefined, undefined, false, 'unknown'],
])('%s', (_, peer, header, trust, expected) => {
  expect(clientAddress(peer, header, trust)).toBe(expected);
});
