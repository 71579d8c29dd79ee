// A real HTTP server on 127.0.0.1 for tests, recording each request as it came on the wire.
// Files that use it run under ./loopbackEnvironment.js, which exposes Node's own fetch.

import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FetchLike } from '#/api/ApiService';

export type Recorded = {
  readonly method: string;
  readonly path: string;
  /** Header names and values in wire order, alternating, as Node reports them. */
  readonly rawHeaders: readonly string[];
  readonly body: string;
};

export type Reply = { readonly status?: number; readonly body: string; readonly contentType?: string };
export type Handler = (request: Recorded) => Reply | Promise<Reply>;

export type Loopback = {
  /** The server's root address, ending in "/". */
  readonly baseUrl: string;
  readonly requests: Recorded[];
  handle(handler: Handler): void;
  close(): Promise<void>;
};

export function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value), contentType: 'application/json' };
}

export async function startLoopback(handler: Handler = () => json({})): Promise<Loopback> {
  let current = handler;
  const requests: Recorded[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: Recorded = {
        method: req.method ?? '',
        path: req.url ?? '',
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      Promise.resolve(current(recorded)).then(
        (reply) => {
          res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'text/plain' });
          res.end(reply.body);
        },
        () => {
          res.writeHead(599);
          res.end();
        },
      );
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    requests,
    handle(next) {
      current = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

// Header names that the HTTP client adds by itself; the rest are the app's own.
const CLIENT_HEADERS = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
  'content-length',
]);

/** The app's own headers of a request, as [name, value] in wire order. */
export function appHeaders(request: Recorded): [string, string][] {
  const pairs: [string, string][] = [];
  for (let i = 0; i < request.rawHeaders.length; i += 2) {
    const name = request.rawHeaders[i];
    if (!CLIENT_HEADERS.has(name.toLowerCase())) pairs.push([name, request.rawHeaders[i + 1]]);
  }
  return pairs;
}

/** Node's own fetch; the app's test environment replaces the global one with a stub. */
export function nodeFetch(): FetchLike {
  const found = (globalThis as { nodeFetch?: unknown }).nodeFetch;
  if (typeof found !== 'function') {
    throw new Error('Node fetch is missing: start this test file with @jest-environment ./src/api/testing/loopbackEnvironment.js');
  }
  return found as FetchLike;
}

/** Node's fetch, counting the replies whose bodies have been read whole. */
export function countingFetch(): { fetch: FetchLike; replies(): number } {
  const inner = nodeFetch();
  let read = 0;
  return {
    fetch: async (input, init) => {
      const reply = await inner(input, init);
      return {
        status: reply.status,
        text: async () => {
          try {
            return await reply.text();
          } finally {
            read += 1;
          }
        },
      };
    },
    replies: () => read,
  };
}

/** Resolves once `check` holds, looking every few milliseconds; fails after `limitMs`. */
export async function until(check: () => boolean, limitMs = 3000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > limitMs) throw new Error('Condition not reached in time');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

/** A promise with its resolver in hand, for replies held back until a test releases them. */
export function deferred<T>(): { promise: Promise<T>; resolve(value: T): void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
