// One origin for the web app and the backend while developing, as nginx gives in deployment:
// `/api/…` goes to the backend without the prefix, everything else (pages, bundles, Metro's
// sockets for reloads) to the web app's dev server. A browser on one origin sends no CORS
// preflight before the app's JSON GETs.

import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import net from 'node:net';

export const API_PATH = '/api/';

export type OneOrigin = {
  /** "http://<host>:<port>/" */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
};

export type OneOriginOptions = {
  /** The web app's dev server, e.g. "http://127.0.0.1:19000/". */
  readonly app: string;
  /** The backend, e.g. "http://127.0.0.1:4000/". */
  readonly api: string;
  readonly host?: string;
  /** 0 for any free port. */
  readonly port: number;
};

/**
 * An asset named as the web export names it, `<dir>/<name>.<md5 of its content>[@2x].<ext>`:
 * public/index.html draws the splash from that name, and the dev server knows the file only
 * by its own name (`<dir>/<name>[@2x].<ext>`).
 */
const EXPORTED_ASSET = /^(\/assets\/.+)\.[0-9a-f]{32}((?:@\d+(?:\.\d+)?x)?\.\w+)$/;

/** Where a request path goes: the backend (prefix taken off) or the web app. */
export function routeOf(path: string, app: URL, api: URL): URL {
  if (path.startsWith(API_PATH)) return new URL(path.slice(API_PATH.length), api);
  const exported = EXPORTED_ASSET.exec(path);
  if (exported) return new URL(`${exported[1]}${exported[2]}?platform=web`.slice(1), app);
  return new URL(path.replace(/^\/+/, ''), app);
}

/** Sends `req` to `target` and its reply back, as if the browser had asked `target` itself. */
export function forward(req: http.IncomingMessage, res: http.ServerResponse, target: URL): void {
  const upstream = http.request(target, { method: req.method, headers: { ...req.headers, host: target.host } }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(res);
  });
  // A server that is down or drops the connection drops the browser's too, as it would
  // without a proxy between them; a browser that gives up frees the server's request.
  upstream.on('error', () => res.socket?.destroy());
  res.on('close', () => upstream.destroy());
  req.pipe(upstream);
}

/** A WebSocket (or other upgrade): the request line and headers again, then both ways raw. */
function tunnel(req: http.IncomingMessage, socket: Socket, head: Buffer, target: URL): void {
  const upstream = net.connect(Number(target.port || 80), target.hostname, () => {
    const headers = Object.entries({ ...req.headers, host: target.host })
      .flatMap(([name, value]) => (Array.isArray(value) ? value.map((v) => [name, v]) : value === undefined ? [] : [[name, value]]))
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
    upstream.write(`${req.method ?? 'GET'} ${target.pathname}${target.search} HTTP/1.1\r\n${headers}\r\n`);
    if (head.length > 0) upstream.write(head);
    upstream.pipe(socket);
    socket.pipe(upstream);
  });
  upstream.on('error', () => socket.destroy());
  socket.on('error', () => upstream.destroy());
  socket.on('close', () => upstream.destroy());
}

export async function startOneOrigin(options: OneOriginOptions): Promise<OneOrigin> {
  const app = new URL(options.app);
  const api = new URL(options.api);
  const host = options.host ?? '127.0.0.1';
  const server = http.createServer((req, res) => forward(req, res, routeOf(req.url ?? '/', app, api)));
  // Upgraded sockets are no longer the HTTP server's to close.
  const tunnels = new Set<Socket>();
  server.on('upgrade', (req: http.IncomingMessage, socket: Socket, head: Buffer) => {
    tunnels.add(socket);
    socket.on('close', () => tunnels.delete(socket));
    tunnel(req, socket, head, routeOf(req.url ?? '/', app, api));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}/`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
        for (const socket of tunnels) socket.destroy();
      }),
  };
}
