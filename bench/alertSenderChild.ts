// A further alert sender for the alerts benchmark: a backend process that queues nothing and
// sends from the shared outbox, as `npm run server -- --alerts-sender-only` does.
//   node --import tsx bench/alertSenderChild.ts DB CA_FILE

import { readFileSync } from 'node:fs';

import { silentLogger } from '../server/shared/logger';
import { startServer } from '../server/server';

async function main(): Promise<void> {
  const [db, caFile] = process.argv.slice(2);
  const server = await startServer({
    port: 0,
    db,
    logger: silentLogger,
    alerts: { engine: false, allowLoopback: true, pushCa: readFileSync(caFile, 'utf8'), pollMs: 20, batch: 100 },
  });
  process.on('disconnect', () => void server.close().then(() => process.exit(0)));
  console.log(server.url);
}

void main();
