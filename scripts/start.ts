// `npm start`: the local backend and the web app together. Waits until both answer, prints
// the address to open, and stops both on Ctrl-C or when either ends.

import { parseCommand, USAGE, UsageError } from '../server/cli';
import { startServer } from '../server/server';
import { runExpoBesideBackend } from './expoBesideBackend';
import { takeOption } from './takeOption';

const APP_DEFAULT_BASE = 'http://127.0.0.1:4000/';
const WEB_PORT_USAGE = '  --web-port N              port of the web app (default 8081, or WEB_PORT)\n';

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let command;
  let webPort;
  try {
    webPort = Number(takeOption(args, '--web-port') ?? process.env.WEB_PORT ?? 8081);
    command = parseCommand(args);
    if (!Number.isInteger(webPort) || webPort < 1 || webPort > 65535) throw new UsageError('--web-port must be a port number');
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}${WEB_PORT_USAGE}`);
    process.exit(2);
  }
  if (command.help) {
    console.log(`Usage: npm start -- [server options] [--web-port N]\n\nStarts the backend and the web app.\n\n${USAGE}${WEB_PORT_USAGE}`);
    return;
  }

  const server = await startServer(command.options);
  console.log(`Backend answering on ${server.url}`);

  // The app has the default base compiled in; another one means a fresh bundle.
  // CI=1: headless and non-interactive. Expo's TypeScript setup would rewrite tsconfig.json.
  const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TYPESCRIPT_SETUP: '1' };
  const expoArgs = ['start', '--web', '--localhost', '--port', String(webPort)];
  if (server.url !== APP_DEFAULT_BASE) {
    env.EXPO_PUBLIC_API_BASE_URL = server.url;
    expoArgs.push('--clear');
  }
  const webUrl = `http://localhost:${webPort}`;
  await runExpoBesideBackend(server, {
    args: expoArgs,
    env,
    readyUrl: webUrl,
    name: 'The web app',
    onReady: () => console.log(`\nRunvela is running. Open ${webUrl} in a browser (backend ${server.url}). Ctrl-C stops both.\n`),
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
