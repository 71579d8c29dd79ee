// `npm start`: the local backend and the web app together. Waits until both answer, prints
// the address to open, and stops both on Ctrl-C or when either ends. `--dev` (`npm run dev`)
// keeps Metro watching the files, so a saved edit reloads the page.

import { optionsHelp, parseCommand, UsageError } from '../server/cli';
import { startServer } from '../server/server';
import { runExpoBesideBackend } from './expoBesideBackend';
import { takeOption } from './takeOption';

const APP_DEFAULT_BASE = 'http://127.0.0.1:4000/';
const USAGE = `Usage: npm start -- [server options] [--web-port N] [--dev]

Starts the backend and the web app.

${optionsHelp()}  --web-port N              port of the web app (default 8081, or WEB_PORT)
  --dev                     reload the page on every saved edit (npm run dev)
`;

/** Takes a flag out of `args`; whether it was there. */
function takeFlag(args: string[], name: string): boolean {
  const at = args.indexOf(name);
  if (at >= 0) args.splice(at, 1);
  return at >= 0;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  let command;
  let webPort;
  const dev = takeFlag(args, '--dev');
  try {
    webPort = Number(takeOption(args, '--web-port') ?? process.env.WEB_PORT ?? 8081);
    command = parseCommand(args);
    if (!Number.isInteger(webPort) || webPort < 1 || webPort > 65535) throw new UsageError('--web-port must be a port number');
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (command.help) {
    console.log(USAGE);
    return;
  }

  const server = await startServer(command.options);
  console.log(`Backend answering on ${server.url}`);

  // The app has the default base compiled in; another one means a fresh bundle.
  // CI=1: headless and non-interactive, and Metro neither watches nor reloads; --dev leaves it
  // out. Expo's TypeScript setup would rewrite tsconfig.json.
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' };
  if (dev) delete env.CI;
  else env.CI = '1';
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
    onReady: () =>
      console.log(
        `\nRunvela is running. Open ${webUrl} in a browser (backend ${server.url}).${dev ? ' Saved edits reload the page.' : ''} Ctrl-C stops both.\n`,
      ),
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
