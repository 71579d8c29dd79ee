// The featured scoring document is nearly every request a live match gets. Answering its
// plain GET from the prebuilt bytes, before a Request, the router and a Response are built,
// brings the feed to a bare node:http server's rate. The reply is the router's, byte for
// byte: the same node calls with the same headers in the same order. Anything else goes to
// the router.

import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import type { Backend } from './app';
import { FEATURED_MATCH_ID } from './feed/feedOptions';

const FEATURED_PATH = `/fixtures/${FEATURED_MATCH_ID}/scoring`;

/** The Origin header, read from the raw list so node need not build the headers object. */
function originOf(req: IncomingMessage): string | undefined {
  const raw = req.rawHeaders;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i];
    if (name.length === 6 && name.toLowerCase() === 'origin') return raw[i + 1];
  }
  return undefined;
}

export function withFeedFastPath(backend: Pick<Backend, 'featuredReply'>, router: RequestListener): RequestListener {
  return (req: IncomingMessage, res: ServerResponse) => {
    // HTTP/1.0 and HEAD get their length header placed otherwise by the router's adapter.
    if (req.method !== 'GET' || req.url !== FEATURED_PATH || req.httpVersion !== '1.1') {
      router(req, res);
      return;
    }
    const { body, headers } = backend.featuredReply(originOf(req));
    // As the router's adapter does: the length goes to node's own field, so node writes
    // Content-Length where it writes it behind the router, after Keep-Alive.
    (res as unknown as { _contentLength: number | null })._contentLength = body.byteLength;
    res.writeHead(200, headers);
    res.end(body);
  };
}
