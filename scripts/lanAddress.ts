// Which of this machine's addresses a phone on the same network can reach.

import type { NetworkInterfaceInfo } from 'node:os';

/** The shape of `os.networkInterfaces()`. */
export type NetworkInterfaces = Readonly<Record<string, readonly NetworkInterfaceInfo[] | undefined>>;

// Containers, virtual machines' bridges and VPN tunnels: a phone on the Wi-Fi cannot reach them.
const VIRTUAL =
  /^(lo|docker|br-|veth|virbr|vboxnet|vmnet|vEthernet|tun|tap|utun|wg|zt|tailscale|awdl|llw|bridge|cni|flannel|kube|podman|lxc|lxd)/i;
// Names that wired and wireless adapters carry on Linux, macOS and Windows.
const PHYSICAL = /^(en|eth|wl|wlan|wifi|wi-fi|ethernet)/i;

function octets(address: string): number[] {
  return address.split('.').map(Number);
}

/** The private ranges a home or office network uses. */
function isPrivate(address: string): boolean {
  const [a, b] = octets(address);
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

function isLinkLocal(address: string): boolean {
  const [a, b] = octets(address);
  return a === 169 && b === 254;
}

/**
 * The best IPv4 address for a phone to reach this machine by, or null when there is none.
 * Loopback, link-local and virtual interfaces are left out; private addresses come before
 * public ones, and wired or wireless adapters before others; ties keep the system's order.
 */
export function lanAddress(interfaces: NetworkInterfaces): string | null {
  const candidates: { address: string; rank: number; order: number }[] = [];
  let order = 0;
  for (const [name, infos] of Object.entries(interfaces)) {
    if (VIRTUAL.test(name)) continue;
    for (const info of infos ?? []) {
      // Node 18.0–18.3 gave the family as a number.
      const family = info.family as string | number;
      if ((family !== 'IPv4' && family !== 4) || info.internal || isLinkLocal(info.address)) continue;
      const rank = (isPrivate(info.address) ? 0 : 2) + (PHYSICAL.test(name) ? 0 : 1);
      candidates.push({ address: info.address, rank, order: order++ });
    }
  }
  candidates.sort((x, y) => x.rank - y.rank || x.order - y.order);
  return candidates[0]?.address ?? null;
}
