/*
 * Checks the two decisions that keep alerts from being posted into private networks: whether an IP
 * literal may be connected to, and why a whole endpoint URL is refused. The first table feeds
 * literals straight to the synchronous check, the second sends URLs through parsing and, for host
 * names, a system lookup that ends in the same check. The cases share no state, so their order is
 * free.
 */
import { addressAllowed, endpointProblem } from './pushAddress';

describe('addresses the backend may post to', () => {
  test.each([
    // IPv4: public, then each special-purpose range.
    ['8.8.8.8', false, true],
    ['172.32.0.1', false, true],
    ['127.0.0.1', false, false],
    ['0.0.0.0', false, false],
    ['10.1.2.3', false, false],
    ['172.16.0.1', false, false],
    ['192.168.0.1', false, false],
    ['169.254.169.254', false, false],
    ['100.64.0.1', false, false],
    ['192.0.0.8', false, false],
    ['192.0.2.1', false, false],
    ['192.88.99.1', false, false],
    ['198.18.0.1', false, false],
    ['198.51.100.7', false, false],
    ['203.0.113.7', false, false],
    ['192.31.196.1', false, false],
    ['192.52.193.1', false, false],
    ['224.0.0.1', false, false],
    ['240.0.0.1', false, false],
    ['255.255.255.255', false, false],
    // IPv6: public, then each special-purpose range.
    ['2001:4860:4860::8888', false, true],
    ['::', false, false],
    ['::1', false, false],
    ['fe80::1', false, false],
    ['fec0::1', false, false],
    ['fc00::1', false, false],
    ['fd12::1', false, false],
    ['ff02::1', false, false],
    ['100::1', false, false],
    ['2001:2::1', false, false],
    ['2001:3::1', false, false],
    ['2001:4:112::1', false, false],
    ['2001:10::1', false, false],
    ['2001:20::1', false, false],
    ['2001:db8::1', false, false],
    ['3fff::1', false, false],
    ['5f00::1', false, false],
    // IPv6 forms that carry an IPv4 address: as good as the address inside.
    ['::ffff:8.8.8.8', false, true],
    ['::ffff:10.0.0.1', false, false],
    ['::ffff:127.0.0.1', false, false],
    ['::8.8.8.8', false, true],
    ['::127.0.0.1', false, false],
    ['::ffff:0:808:808', false, true],
    ['::ffff:0:7f00:1', false, false],
    ['64:ff9b::8.8.8.8', false, true],
    ['64:ff9b::10.0.0.1', false, false],
    ['64:ff9b:1::808:808', false, false],
    ['2002:808:808::1', false, true],
    ['2002:7f00:1::1', false, false],
    ['2002:c0a8:101::1', false, false],
    // Teredo: server 8.8.8.8, client stored inverted (8.8.4.4, 127.0.0.1), or a private server.
    ['2001:0:808:808::f7f7:fbfb', false, true],
    ['2001:0:808:808::80ff:fffe', false, false],
    ['2001:0:a00:1::f7f7:fbfb', false, false],
    // The tests' allowance: loopback itself, and nothing that merely embeds it.
    ['127.0.0.1', true, true],
    ['::1', true, true],
    ['::ffff:127.0.0.1', true, true],
    ['::127.0.0.1', true, false],
    ['::7f00:1', true, false],
    ['::ffff:0:7f00:1', true, false],
    ['2002:7f00:1::1', true, false],
    ['10.1.2.3', true, false],
    ['169.254.169.254', true, false],
    ['not an address', false, false],
  ])('%s (loopback allowed: %s): %s', (address, allowLoopback, allowed) => {
    expect(addressAllowed(address, allowLoopback)).toBe(allowed);
  });
});

describe('push endpoints', () => {
  test.each([
    ['http://push.example.com/x', 'endpoint must be an https address'],
    ['https://user:pw@8.8.8.8/x', 'endpoint must not carry a user name or password'],
    ['https://[::1]:8443/x', 'endpoint is not a public address'],
    ['https://[::127.0.0.1]/x', 'endpoint is not a public address'],
    ['https://[::ffff:0:7f00:1]/x', 'endpoint is not a public address'],
    ['https://[64:ff9b::a9fe:a9fe]/latest', 'endpoint is not a public address'],
    ['https://0x7f000001/x', 'endpoint is not a public address'],
    ['https://localhost/x', 'endpoint resolves to an address that is not public'],
    ['https://8.8.8.8/push', null],
  ])('endpoint %s: %s', async (endpoint, problem) => {
    // `toBe` pins the exact wording, and null means the endpoint may be used.
    expect(await endpointProblem(endpoint, false)).toBe(problem);
  });
});
