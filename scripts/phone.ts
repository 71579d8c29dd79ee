// `npm run phone`: the local backend and Metro for a phone on the same network. The backend
// listens on every interface and names this machine's LAN address in its replies; the app
// bundle gets that backend's address; Expo Go opens the project from the QR code printed.

import { networkInterfaces } from 'node:os';

import QRCode from 'qrcode';

import { optionsHelp, parseCommand, readCommandLine, usageExit, UsageError } from '../server/cli';
import { DEFAULTS } from '../server/options';
import { startServer } from '../server/server';
import { runExpoBesideBackend } from './expoBesideBackend';
import { lanAddress } from './lanAddress';
import { freePort } from '../testSupport/freePort';
import { takeOption } from './takeOption';

// The backend's options as phone mode takes them: it listens on every interface and names
// the LAN address, so those two defaults differ from the server's own.
const USAGE = `Usage: npm run phone -- [server options] [--lan-address A] [--metro-port N]

Starts the backend and Metro for a phone on this network.

${optionsHelp({
  host: '  --host H, HOST=H          address to listen on (default 0.0.0.0: every interface)\n',
  'public-url': '  --public-url URL          base address that replies name (default http://<LAN address>:<port>/)\n',
})}  --lan-address A           this machine's address on the phone's network (default: found
                            automatically, or RUNVELA_LAN_ADDRESS)
  --metro-port N            port of Metro, the app's bundler (default 8081, or METRO_PORT)
`;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const line = readCommandLine(USAGE, () => {
    const givenAddress = takeOption(args, '--lan-address') ?? process.env.RUNVELA_LAN_ADDRESS;
    const metroPort = Number(takeOption(args, '--metro-port') ?? process.env.METRO_PORT ?? 8081);
    const command = parseCommand(args);
    if (!Number.isInteger(metroPort) || metroPort < 1 || metroPort > 65535) throw new UsageError('--metro-port must be a port number');
    return { command, givenAddress, metroPort };
  });
  if (!line) return;
  const { command, givenAddress, metroPort } = line;

  const options = command.options;
  const address = givenAddress ?? lanAddress(networkInterfaces()) ?? (options.publicUrl ? new URL(options.publicUrl).hostname : null);
  if (address === null) {
    usageExit('No address on a local network was found (is Wi-Fi or Ethernet connected?). Pass --lan-address.', USAGE);
  }
  const host = options.host ?? '0.0.0.0';
  const port = options.port === 0 ? await freePort(host) : (options.port ?? DEFAULTS.port);
  const server = await startServer({ ...options, host, port, publicUrl: options.publicUrl ?? `http://${address}:${port}/` });
  console.log(`Backend listening on ${host}:${server.port}, answering phones as ${server.url}`);

  const metroUrl = `http://${address}:${metroPort}`;
  const expoGoUrl = `exp://${address}:${metroPort}`;
  await runExpoBesideBackend(server, {
    // --clear: the backend's address is compiled into the bundle and Metro's cache would keep an old one.
    args: ['start', '--lan', '--port', String(metroPort), '--clear'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_PUBLIC_API_BASE_URL: server.url,
      // The address Expo puts in the manifest and the bundle's URL, the one the phone dials.
      REACT_NATIVE_PACKAGER_HOSTNAME: address,
    },
    readyUrl: `http://127.0.0.1:${metroPort}/status`,
    name: 'Metro',
    onReady: async () => {
      const qr = await QRCode.toString(expoGoUrl, { type: 'terminal', small: true });
      console.log(
        [
          '',
          qr,
          `Scan this with Expo Go (Android) or the Camera app (iPhone): ${expoGoUrl}`,
          `  Metro (the app's bundle):  ${metroUrl}`,
          `  Backend (matches, feed):   ${server.url}`,
          '',
          `The phone must be on the same network. If it cannot connect, open ${server.url}home in the`,
          `phone's browser: no answer means a firewall is blocking ports ${metroPort} and ${server.port}, or the address`,
          'is wrong (pass --lan-address, or --public-url for the backend). Ctrl-C stops both.',
          '',
        ].join('\n'),
      );
    },
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
