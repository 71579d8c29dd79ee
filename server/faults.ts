// Faults a real network and a failing backend produce, injected per path in test mode
// only. They wrap the whole socket handler, so a route answered early is covered too.

export type Fault =
  /** HTTP 500 with an HTML error page, as a proxy in front of a crashed backend gives. */
  | { readonly kind: 'html500' }
  /** HTTP 200 with nothing in the body. */
  | { readonly kind: 'empty' }
  /** The real reply cut off half way through its JSON. */
  | { readonly kind: 'truncated' }
  /** The connection dropped before any reply. */
  | { readonly kind: 'reset' }
  /** No reply at all, until the fault is cleared or the client gives up. */
  | { readonly kind: 'hang' }
  /** The real reply, `ms` late. */
  | { readonly kind: 'slow'; readonly ms: number }
  /** A reply of the test's own: any JSON value, or raw text. */
  | { readonly kind: 'body'; readonly status?: number; readonly text: string };

export type FaultControl = {
  /** Every request whose path is `path` ("/home", "/fixtures/23470/scoring") meets `fault`. */
  set(path: string, fault: Fault): void;
  /** Clears one path's fault, or every fault; requests held by "hang" then get their real reply. */
  clear(path?: string): void;
  /** Requests that met a fault, per path. */
  hits(path: string): number;
};

/** The part of what @hono/node-server hands the fetch handler beside the request that faults use. */
type NodeEnv = { incoming?: { socket: { destroy(): void }; once(event: 'close', listener: () => void): unknown } } | undefined;
export type SocketHandler = (request: Request, env?: NodeEnv) => Response | Promise<Response>;

const HTML_500 =
  '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>Internal Server Error</h1></body></html>';

function pathOf(request: Request): string {
  return new URL(request.url).pathname;
}

export function withFaults(handler: SocketHandler): { handler: SocketHandler; control: FaultControl } {
  const faults = new Map<string, Fault>();
  const counts = new Map<string, number>();
  const held = new Set<() => void>();

  const control: FaultControl = {
    set(path, fault) {
      faults.set(path, fault);
    },
    clear(path) {
      if (path === undefined) faults.clear();
      else faults.delete(path);
      for (const release of [...held]) release();
    },
    hits: (path) => counts.get(path) ?? 0,
  };

  const faulty: SocketHandler = async (request, env) => {
    const path = pathOf(request);
    const fault = faults.get(path);
    if (!fault || request.method === 'OPTIONS') return handler(request, env);
    counts.set(path, (counts.get(path) ?? 0) + 1);
    switch (fault.kind) {
      case 'html500':
        return new Response(HTML_500, { status: 500, headers: { 'Content-Type': 'text/html; charset=utf-8' } });
      case 'empty':
        return new Response('', { status: 200, headers: { 'Content-Type': 'application/json' } });
      case 'body':
        return new Response(fault.text, { status: fault.status ?? 200, headers: { 'Content-Type': 'application/json' } });
      case 'truncated': {
        // The JSON text itself is cut, so the real reply is asked for uncompressed and in full.
        const asked = new Headers(request.headers);
        asked.delete('accept-encoding');
        asked.delete('if-none-match');
        const real = await handler(new Request(request.url, { method: request.method, headers: asked }), env);
        const text = await real.text();
        const headers = new Headers(real.headers);
        // A transfer cut off is never cached; neither is this stand-in for one.
        headers.set('Cache-Control', 'no-store');
        return new Response(text.slice(0, Math.floor(text.length / 2)), { status: real.status, headers });
      }
      case 'reset':
        env?.incoming?.socket.destroy();
        // Nobody reads this: the socket is gone.
        return new Response(null, { status: 500 });
      case 'hang':
        await new Promise<void>((resolve) => {
          const release = () => {
            held.delete(release);
            resolve();
          };
          held.add(release);
          env?.incoming?.once('close', release);
        });
        return handler(request, env);
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, fault.ms));
        return handler(request, env);
    }
  };

  return { handler: faulty, control };
}
