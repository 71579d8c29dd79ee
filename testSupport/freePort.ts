// A port to name before a server listens on it (nginx, PostgreSQL, Metro and Expo cannot be
// told to pick one themselves and report it), and addresses where nothing listens. Tests,
// benchmarks and the dev scripts all pick theirs here.

import { createServer } from 'node:net';

/** A port of `host` that nothing listens on right now: the kernel's pick, released at once. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** An address on 127.0.0.1 where nothing listens any more ("http://127.0.0.1:<port>/"). */
export async function unreachableBaseUrl(): Promise<string> {
  return `http://127.0.0.1:${await freePort()}/`;
}
