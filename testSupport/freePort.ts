// Ports for tests and benchmarks that must name one before a server of theirs listens (nginx,
// PostgreSQL, Metro), and addresses where nothing listens. The dev scripts pick theirs the
// same way.

import { freePort } from '../scripts/freePort';

export { freePort };

/** An address on 127.0.0.1 where nothing listens any more ("http://127.0.0.1:<port>/"). */
export async function unreachableBaseUrl(): Promise<string> {
  return `http://127.0.0.1:${await freePort()}/`;
}
