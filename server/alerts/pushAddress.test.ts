import { addressAllowed, endpointProblem } from './pushAddress';

test.each([
  ['8.8.8.8', false, true],
  ['2001:4860:4860::8888', false, true],
  ['127.0.0.1', false, false],
  ['127.0.0.1', true, true],
  ['::1', true, true],
  ['10.1.2.3', true, false],
  ['172.16.0.1', false, false],
  ['172.32.0.1', false, true],
  ['192.168.0.1', false, false],
  ['169.254.169.254', true, false],
  ['100.64.0.1', false, false],
  ['0.0.0.0', false, false],
  ['224.0.0.1', false, false],
  ['fe80::1', false, false],
  ['fd12::1', false, false],
  ['::ffff:10.0.0.1', false, false],
  ['::ffff:8.8.8.8', false, true],
  ['not an address', false, false],
])('%s (loopback allowed: %s) may be posted to: %s', (address, allowLoopback, allowed) => {
  expect(addressAllowed(address, allowLoopback)).toBe(allowed);
});

test.each([
  ['http://push.example.com/x', 'endpoint must be an https address'],
  ['https://user:pw@8.8.8.8/x', 'endpoint must not carry a user name or password'],
  ['https://[::1]:8443/x', 'endpoint is a private, loopback or link-local address'],
  ['https://localhost/x', 'endpoint resolves to a private, loopback or link-local address'],
  ['https://8.8.8.8/push', null],
])('endpoint %s: %s', async (endpoint, problem) => {
  expect(await endpointProblem(endpoint, false)).toBe(problem);
});
