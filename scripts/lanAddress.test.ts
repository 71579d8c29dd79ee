import type { NetworkInterfaceInfo } from 'node:os';

import { lanAddress, type NetworkInterfaces } from './lanAddress';

function v4(address: string, internal = false): NetworkInterfaceInfo {
  return { address, netmask: '255.255.255.0', family: 'IPv4', mac: '00:00:00:00:00:00', internal, cidr: `${address}/24` };
}

function v6(address: string): NetworkInterfaceInfo {
  return {
    address,
    netmask: 'ffff:ffff:ffff:ffff::',
    family: 'IPv6',
    mac: '00:00:00:00:00:00',
    internal: false,
    cidr: `${address}/64`,
    scopeid: 0,
  };
}

const LOOPBACK = { lo: [v4('127.0.0.1', true), { ...v6('::1'), internal: true }] };

describe('lanAddress', () => {
  it.each<[string, NetworkInterfaces, string | null]>([
    ['a laptop on Wi-Fi', { ...LOOPBACK, wlp2s0: [v4('192.168.1.23'), v6('fe80::1')] }, '192.168.1.23'],
    [
      'macOS: en0 beside the AirDrop and VPN tunnels',
      { lo0: [v4('127.0.0.1', true)], awdl0: [v6('fe80::2')], utun3: [v4('10.8.0.2')], en0: [v4('192.168.0.7')] },
      '192.168.0.7',
    ],
    [
      'Docker and VM bridges come before in the list but are skipped',
      { docker0: [v4('172.17.0.1')], 'br-1a2b': [v4('172.18.0.1')], virbr0: [v4('192.168.122.1')], eth0: [v4('10.0.0.5')] },
      '10.0.0.5',
    ],
    ['a private address wins over a public one', { eth0: [v4('203.0.113.9')], eth1: [v4('192.168.50.2')] }, '192.168.50.2'],
    ['a wired or wireless adapter wins over an oddly named one', { foo0: [v4('10.1.1.1')], 'Wi-Fi': [v4('10.2.2.2')] }, '10.2.2.2'],
    ['link-local addresses (no DHCP answer) are not reachable', { eth0: [v4('169.254.10.20')], wlan0: [v4('172.20.1.4')] }, '172.20.1.4'],
    ['172.32.x is not private; a public address is still better than none', { eth0: [v4('172.32.0.1')] }, '172.32.0.1'],
    [
      'the first of equals, in the system’s order',
      { eth0: [v4('192.168.1.2'), v4('192.168.1.3')], eth1: [v4('192.168.2.2')] },
      '192.168.1.2',
    ],
    ['IPv6 only, loopback only, or nothing at all', { ...LOOPBACK, eth0: [v6('2001:db8::5')], ens3: undefined }, null],
    ['the numeric family of early Node 18', { eth0: [{ ...v4('192.168.9.9'), family: 4 as unknown as 'IPv4' }] }, '192.168.9.9'],
  ])('%s', (_name, interfaces, expected) => {
    expect(lanAddress(interfaces)).toBe(expected);
  });
});
