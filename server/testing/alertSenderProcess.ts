// A sender of alerts alone in a process, for tests that kill it: a backend that queues
// nothing and sends from a shared outbox, as `npm run server -- --alerts-sender-only` does,
// to the loopback test push service. Prints its address once sending.
//   node --import tsx server/testing/alertSenderProcess.ts DB CA_FILE LEASE_MS

import { readFileSync } from 'node:fs';

import { startServer } from '../server';

async function main(): Promise<void> {
  const [db, caFile, leaseMs] = process.argv.slice(2);
  const server = await startServer({
    port: 0,
    db,
    logger: { info: () => {}, error: (line) => console.error(line) },
    alerts: {
      engine: false,
      allowLoopback: true,
      pushCa: readFileSync(caFile, 'utf8'),
      leaseMs: Number(leaseMs),
      // Small batches, a few in flight: a kill finds some sent and some not.
      batch: 20,
      concurrency: 4,
    },
  });
  await server.alerts?.store();
  console.log(server.url);
}

void main();
