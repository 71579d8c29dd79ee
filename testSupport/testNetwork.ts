// Hosts of a test's own on this machine: one network namespace per host, each joined by a
// veth pair to a bridge in this namespace, all on one 10.200.N.0/24 that nothing else here
// uses. This namespace is the gateway (.1): a server started here on that address (a
// database) is what the hosts reach, and the hosts (.11, .12, …) are reached from here.
// Partitions are nftables rules inside each host's namespace, so nothing of this
// namespace's own firewall is touched. Needs root, `ip` (iproute2) and `nft` (nftables).

import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

export type TestHost = { readonly namespace: string; readonly address: string };

export type TestNetwork = {
  /** This namespace's address on the hosts' network. */
  readonly gateway: string;
  /** The network, as a CIDR. */
  readonly subnet: string;
  readonly hosts: readonly TestHost[];
  /** Every packet between the hosts and this TCP port of the gateway dropped, both ways. */
  partition(port: number): void;
  heal(): void;
  /** Namespaces, links and rules gone; safe to call again, and after a failed make. */
  remove(): void;
};

const PREFIX = 'rvt';
const TABLE = 'runvela_partition';

function tool(name: string): string | null {
  for (const dir of [...(process.env.PATH ?? '').split(path.delimiter), '/usr/sbin', '/sbin']) {
    if (!dir) continue;
    try {
      accessSync(path.join(dir, name), constants.X_OK);
      return path.join(dir, name);
    } catch {
      // next
    }
  }
  return null;
}

/** What is missing to make test hosts here, or null when nothing is. */
export function testHostsMissing(): string | null {
  if (process.getuid?.() !== 0) return 'not root: network namespaces need root';
  const absent = ['ip', 'nft'].filter((name) => tool(name) === null);
  return absent.length ? `no ${absent.join(' nor ')} (apt-get install -y iproute2 nftables)` : null;
}

function run(command: string, args: readonly string[], input?: string): string {
  return execFileSync(command, args, { encoding: 'utf8', input, stdio: ['pipe', 'pipe', 'pipe'] });
}

function quietly(command: string, args: readonly string[]): void {
  try {
    run(command, args);
  } catch {
    // already gone
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Namespaces and bridges of earlier runs whose process is gone (killed before its cleanup ran). */
function removeLeftovers(): void {
  for (const line of run('ip', ['netns', 'list']).split('\n')) {
    const match = new RegExp(`^(${PREFIX}(\\d+)h\\d+)\\b`).exec(line);
    if (match && !alive(Number(match[2]))) quietly('ip', ['netns', 'del', match[1]]);
  }
  for (const line of run('ip', ['-o', 'link', 'show']).split('\n')) {
    const match = new RegExp(`^\\d+: (${PREFIX}(\\d+)[bv]\\d*)[:@]`).exec(line);
    if (match && !alive(Number(match[2]))) quietly('ip', ['link', 'del', match[1]]);
  }
}

/** A third octet whose 10.200.N.0/24 no address here is on. */
function freeSubnet(): number {
  const used = run('ip', ['-o', '-4', 'addr', 'show']);
  for (let i = 0; i < 200; i++) {
    const n = 20 + ((process.pid + i) % 200);
    if (!used.includes(` 10.200.${n}.`)) return n;
  }
  throw new Error('No free 10.200.N.0/24 on this machine');
}

export function makeTestNetwork(count: number): TestNetwork {
  removeLeftovers();
  const id = `${PREFIX}${process.pid}`;
  const n = freeSubnet();
  const gateway = `10.200.${n}.1`;
  const bridge = `${id}b`;
  const hosts: TestHost[] = Array.from({ length: count }, (_, i) => ({ namespace: `${id}h${i}`, address: `10.200.${n}.${11 + i}` }));
  const inHost = (host: TestHost, command: string, args: readonly string[], input?: string) =>
    run('ip', ['netns', 'exec', host.namespace, command, ...args], input);

  const remove = () => {
    hosts.forEach((host, i) => {
      quietly('ip', ['netns', 'exec', host.namespace, 'nft', 'delete', 'table', 'inet', TABLE]);
      // Deleting this end removes the pair at once, even while the namespace lingers (its
      // last sockets closing).
      quietly('ip', ['link', 'del', `${id}v${i}`]);
      quietly('ip', ['netns', 'del', host.namespace]);
    });
    quietly('ip', ['link', 'del', bridge]);
  };

  try {
    run('ip', ['link', 'add', 'name', bridge, 'type', 'bridge']);
    run('ip', ['addr', 'add', `${gateway}/24`, 'dev', bridge]);
    run('ip', ['link', 'set', bridge, 'up']);
    hosts.forEach((host, i) => {
      const outside = `${id}v${i}`;
      const inside = `${id}p${i}`;
      run('ip', ['netns', 'add', host.namespace]);
      run('ip', ['link', 'add', outside, 'type', 'veth', 'peer', 'name', inside]);
      run('ip', ['link', 'set', outside, 'master', bridge]);
      run('ip', ['link', 'set', outside, 'up']);
      run('ip', ['link', 'set', inside, 'netns', host.namespace]);
      inHost(host, 'ip', ['link', 'set', 'lo', 'up']);
      inHost(host, 'ip', ['addr', 'add', `${host.address}/24`, 'dev', inside]);
      inHost(host, 'ip', ['link', 'set', inside, 'up']);
    });
  } catch (error) {
    remove();
    throw error;
  }

  return {
    gateway,
    subnet: `10.200.${n}.0/24`,
    hosts,
    partition(port) {
      const rules = [
        `table inet ${TABLE} {`,
        '  chain out { type filter hook output priority 0; policy accept;',
        `    ip daddr ${gateway} tcp dport ${port} drop`,
        '  }',
        '  chain in { type filter hook input priority 0; policy accept;',
        `    ip saddr ${gateway} tcp sport ${port} drop`,
        '  }',
        '}',
        '',
      ].join('\n');
      for (const host of hosts) inHost(host, 'nft', ['-f', '-'], rules);
    },
    heal() {
      for (const host of hosts) quietly('ip', ['netns', 'exec', host.namespace, 'nft', 'delete', 'table', 'inet', TABLE]);
    },
    remove,
  };
}
