// `npm start`: the local backend and the web app together on one origin (the backend under
// /api/, see oneOrigin.ts). Waits until both answer, prints the address to open, and stops
// both on Ctrl-C or when either ends. Metro watches the files, so a saved edit reloads the
// page (unless CI is set, which stops Metro watching); `--dev` (`npm run dev`) says so.

import { optionsHelp, parseCommand, readCommandLine, UsageError } from '../server/cli';
import { startServer } from '../server/server';
import { freePort } from '../testSupport/freePort';
import { runExpoBesideBackend } from './expoBesideBackend';
import { API_PATH, startOneOrigin } from './oneOrigin';
import { takeOption } from './takeOption';

const HOST = '127.0.0.1';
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
  const dev = takeFlag(args, '--dev');
  const line = readCommandLine(USAGE, () => {
    const webPort = Number(takeOption(args, '--web-port') ?? process.env.WEB_PORT ?? 8081);
    const command = parseCommand(args);
    if (!Number.isInteger(webPort) || webPort < 1 || webPort > 65535) throw new UsageError('--web-port must be a port number');
    return { command, webPort };
  });
  if (!line) return;
  const { command, webPort } = line;

  // The addresses the backend names (the scoring document's) are on the page's origin too.
  const webUrl = `http://${HOST}:${webPort}/`;
  const server = await startServer({ publicUrl: `${webUrl}${API_PATH.slice(1)}`, ...command.options });
  const backendUrl = `http://${HOST}:${server.port}/`;
  console.log(`Backend answering on ${backendUrl}`);

  // Expo on a port of its own behind the one origin. The app asks for the backend by path, so
  // the bundle is the same whatever the ports. Expo runs headless and non-interactive (its
  // output piped, see expoBesideBackend.ts), with CI as the user set it: Metro watches the
  // files unless CI is set, and the one origin passes its reload socket through. Expo's
  // TypeScript setup would rewrite tsconfig.json.
  const expoPort = await freePort();
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1', EXPO_PUBLIC_API_BASE_URL: API_PATH };
  const origin = await startOneOrigin({ app: `http://${HOST}:${expoPort}/`, api: backendUrl, host: HOST, port: webPort });
  const stopped = { ...server, close: () => Promise.all([origin.close(), server.close()]).then(() => undefined) };
  await runExpoBesideBackend(stopped, {
    args: ['start', '--web', '--localhost', '--port', String(expoPort)],
    env,
    readyUrl: webUrl,
    name: 'The web app',
    onReady: () =>
      console.log(
        `\nRunvela is running. Open ${webUrl} in a browser (the backend under ${webUrl}${API_PATH.slice(1)}).${dev ? ' Saved edits reload the page.' : ''} Ctrl-C stops both.\n`,
      ),
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
