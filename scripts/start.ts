// `npm start`: the local backend and the web app together. Waits until both answer, prints
// the address to open, and stops both on Ctrl-C or when either ends.

import { spawn } from 'node:child_process';

import { parseCommand, USAGE, UsageError } from '../server/cli';
import { startServer } from '../server/server';
import { waitForHttp } from './waitForHttp';

const APP_DEFAULT_BASE = 'http://127.0.0.1:4000/';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let webPort = Number(process.env.WEB_PORT ?? 8081);
  const at = args.indexOf('--web-port');
  if (at >= 0) {
    webPort = Number(args[at + 1]);
    args.splice(at, 2);
  }
  let command;
  try {
    command = parseCommand(args);
    if (!Number.isInteger(webPort) || webPort < 1 || webPort > 65535) throw new UsageError('--web-port must be a port number');
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}  --web-port N              port of the web app (default 8081, or WEB_PORT)\n`);
    process.exit(2);
  }
  if (command.help) {
    console.log(`Usage: npm start -- [server options] [--web-port N]\n\nStarts the backend and the web app.\n\n${USAGE}  --web-port N              port of the web app (default 8081, or WEB_PORT)\n`);
    return;
  }

  const server = await startServer(command.options);
  console.log(`Backend answering on ${server.url}`);

  // The app has the default base compiled in; another one means a fresh bundle.
  // CI=1: headless and non-interactive. Expo's TypeScript setup would rewrite tsconfig.json.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };
  const expoArgs = ['expo', 'start', '--web', '--localhost', '--port', String(webPort)];
  if (server.url !== APP_DEFAULT_BASE) {
    env.EXPO_PUBLIC_API_BASE_URL = server.url;
    expoArgs.push('--clear');
  }
  const web = spawn('npx', expoArgs, { env, stdio: ['ignore', 'inherit', 'inherit'], detached: true });
  let webRunning = true;
  let stopping = false;

  // The web app runs in its own process group, so it is stopped by its id however this one ends.
  const stopWeb = () => {
    if (!webRunning || web.pid === undefined) return;
    try {
      process.kill(-web.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  process.on('exit', stopWeb);
  const stop = async (code: number) => {
    if (stopping) return;
    stopping = true;
    stopWeb();
    await server.close();
    process.exit(code);
  };
  web.on('exit', (code) => {
    webRunning = false;
    if (!stopping) console.error(`The web app stopped (exit code ${code ?? 'none'}); stopping the backend.`);
    void stop(code ?? 1);
  });
  process.once('SIGINT', () => void stop(0));
  process.once('SIGTERM', () => void stop(0));

  const webUrl = `http://localhost:${webPort}`;
  if (await waitForHttp(webUrl, 300_000, () => webRunning)) {
    console.log(`\nRunvela is running. Open ${webUrl} in a browser (backend ${server.url}). Ctrl-C stops both.\n`);
  } else if (webRunning) {
    console.error(`The web app did not answer on ${webUrl} within 5 minutes.`);
    await stop(1);
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
