// `npm run server`: the local backend and scoring feed, until Ctrl-C.

import { parseCommand, readCommandLine, USAGE } from './cli';
import { FEATURED_MATCH_ID } from './feed/feedOptions';
import { loadWinChance } from './feed/matchSituation';
import { startServer } from './server';
import { isWorkerProcess, runWorker, startWorkers } from './workers';

async function main(): Promise<void> {
  // Before the first ball's documents are asked for: they would otherwise wait for the tables.
  loadWinChance();
  if (isWorkerProcess()) return runWorker();
  const line = readCommandLine(USAGE, () => ({ command: parseCommand(process.argv.slice(2)) }));
  if (!line) return;
  const { command } = line;
  let server;
  if (command.workers) {
    server = await startWorkers(command.options, command.workers);
    console.log(
      `Runvela backend on ${server.url} (${server.workers} workers; featured match ${server.url}fixtures/${FEATURED_MATCH_ID}/scoring)`,
    );
  } else {
    server = await startServer(command.options);
    const { phase, ball } = server.clock.read();
    console.log(
      `Runvela backend on ${server.url} (featured match ${server.url}fixtures/${FEATURED_MATCH_ID}/scoring, now ${phase} at ball ${ball} of ${server.clock.totalBalls})`,
    );
  }
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
