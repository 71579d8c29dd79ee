// The address the browser talks to: the web export as static files (index.html for any
// other path, as a single-page app) and `/api/*` forwarded to a backend. One build serves
// every test file, and files run side by side: each browser context names its own backend
// in a cookie (`backendCookie`), which the proxy reads and removes; requests without one go
// to the target set with `setProxyTarget` (the benchmarks').

import { createHash } from 'node:crypto';
import { createReadStream, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export const API_PREFIX = '/api/';
export const TARGET_PATH = '/__e2e/target';
/** The cookie that names a browser context's backend by its port on 127.0.0.1. */
export const BACKEND_COOKIE = 'runvela-e2e-backend';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.map': 'application/json',
};

export type WebServer = {
  /** "http://127.0.0.1:<port>/" */
  readonly url: string;
  readonly port: number;
  /** Where the static files are; until set, pages answer 503. */
  setRoot(dir: string): void;
  close(): Promise<void>;
};

function fileIn(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.resolve(root, `.${decoded}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** Bundles and assets carry a hash of their content in their names (deploy/nginx.conf keeps them a year). */
const HASHED = /^\/(_expo\/static|assets)\//;

/**
 * Cached as deployed, so a page here fetches what it would from nginx: a hashed file once,
 * anything else checked again on each use (a 304 while it is unchanged).
 */
function sendFile(req: http.IncomingMessage, res: http.ServerResponse, file: string, pathname: string): void {
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const stat = statSync(file);
  const tag = `"${createHash('sha1').update(`${file}\0${stat.size}\0${stat.mtimeMs}`).digest('base64url')}"`;
  const headers = {
    'content-type': type,
    'cache-control': HASHED.test(pathname) && !file.endsWith('index.html') ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag: tag,
  };
  if (req.headers['if-none-match'] === tag) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else createReadStream(file).pipe(res);
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** The backend a request's cookie names, and its headers without that cookie; no target when it names none. */
function routed(req: http.IncomingMessage): { target: URL | null; headers: http.OutgoingHttpHeaders } {
  const { cookie, ...headers } = req.headers;
  if (!cookie) return { target: null, headers };
  let target: URL | null = null;
  const others = cookie.split(/;\s*/).filter((pair) => {
    const [name, value] = pair.split('=');
    if (name !== BACKEND_COOKIE) return true;
    // Loopback ports only: this proxy forwards nowhere else.
    if (/^\d{1,5}$/.test(value ?? '')) target = new URL(`http://127.0.0.1:${value}/`);
    return false;
  });
  return { target, headers: others.length > 0 ? { ...headers, cookie: others.join('; ') } : headers };
}

function forward(req: http.IncomingMessage, res: http.ServerResponse, target: URL, rest: string, given: http.OutgoingHttpHeaders): void {
  const url = new URL(rest, target);
  const headers = { ...given, host: url.host };
  const upstream = http.request(url, { method: req.method, headers }, (reply) => {
    res.writeHead(reply.statusCode ?? 502, reply.headers);
    reply.pipe(res);
  });
  // A backend that is down or drops the connection drops the browser's too, as it would
  // without a proxy between them; a browser that gives up frees the backend's request.
  upstream.on('error', () => {
    res.socket?.destroy();
  });
  res.on('close', () => upstream.destroy());
  req.pipe(upstream);
}

export async function startWebServer(): Promise<WebServer> {
  let root: string | null = null;
  let target: URL | null = null;

  const server = http.createServer((req, res) => {
    const rawUrl = req.url ?? '/';
    const pathname = rawUrl.split('?')[0];

    if (pathname === TARGET_PATH && req.method === 'POST') {
      readBody(req)
        .then((text) => {
          const body = JSON.parse(text) as { url?: unknown };
          target = typeof body.url === 'string' ? new URL(body.url) : null;
          res.writeHead(204).end();
        })
        .catch((err: unknown) => {
          res.writeHead(400, { 'content-type': 'text/plain' }).end(String(err));
        });
      return;
    }

    if (rawUrl.startsWith(API_PREFIX)) {
      const { target: named, headers } = routed(req);
      const to = named ?? target;
      if (!to) {
        res.writeHead(502, { 'content-type': 'text/plain' }).end('e2e proxy: no backend started for this test');
        return;
      }
      forward(req, res, to, rawUrl.slice(API_PREFIX.length), headers);
      return;
    }

    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    if (!root) {
      res.writeHead(503, { 'content-type': 'text/plain' }).end('web export not built yet');
      return;
    }
    const file = fileIn(root, pathname) ?? fileIn(root, '/index.html');
    if (!file) {
      res.writeHead(404).end();
      return;
    }
    sendFile(req, res, file, pathname);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    port,
    setRoot(dir) {
      root = path.resolve(dir);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Points `/api/*` of the web server at a backend (or at nothing, with null). */
export async function setProxyTarget(webUrl: string, backendUrl: string | null): Promise<void> {
  const res = await fetch(new URL(TARGET_PATH.slice(1), webUrl), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ url: backendUrl }),
  });
  if (!res.ok) throw new Error(`e2e proxy refused the backend ${backendUrl}: HTTP ${res.status}`);
}

/** The cookie that sends a browser context's `/api/*` requests to the backend on `port` of 127.0.0.1. */
export function backendCookie(webUrl: string, port: number): { name: string; value: string; url: string } {
  return { name: BACKEND_COOKIE, value: String(port), url: webUrl };
}
