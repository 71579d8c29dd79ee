// The featured scoring document is nearly every request a live match gets. Answering its
// plain GET from the prebuilt bytes, before a Request, the router and a Response are built,
// brings the feed to a bare node:http server's rate. The reply is the router's, byte for
// byte: the same node calls with the same headers in the same order. Anything else goes to
// the router.

import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

import type { Backend } from './app';
import { FEATURED_MATCH_ID } from './feed/feedOptions';
import type { Asked } from './shared/replies';

const FEATURED_PATH = `/fixtures/${FEATURED_MATCH_ID}/scoring`;

/** The headers the reply depends on, read from the raw list so node need not build the headers object. */
function askedOf(req: IncomingMessage): Asked {
  const raw = req.rawHeaders;
  let origin: string | undefined;
  let acceptEncoding: string | undefined;
  let ifNoneMatch: string | undefined;
  for (let i = 0; i < raw.length; i += 2) {
    const name = raw[i];
    // As node joins a repeated header: the first Origin, every Accept-Encoding and If-None-Match.
    if (name.length === 6 && origin === undefined && name.toLowerCase() === 'origin') origin = raw[i + 1];
    else if (name.length === 15 && name.toLowerCase() === 'accept-encoding')
      acceptEncoding = acceptEncoding === undefined ? raw[i + 1] : `${acceptEncoding}, ${raw[i + 1]}`;
    else if (name.length === 13 && name.toLowerCase() === 'if-none-match')
      ifNoneMatch = ifNoneMatch === undefined ? raw[i + 1] : `${ifNoneMatch}, ${raw[i + 1]}`;
  }
  return { origin, acceptEncoding, ifNoneMatch };
}

export function withFeedFastPath(backend: Pick<Backend, 'featuredReply'>, router: RequestListener): RequestListener {
  return (req: IncomingMessage, res: ServerResponse) => {
    // HTTP/1.0 and HEAD get their length header placed otherwise by the router's adapter.
    if (req.method !== 'GET' || req.url !== FEATURED_PATH || req.httpVersion !== '1.1') {
      router(req, res);
      return;
    }
    const { status, body, headers } = backend.featuredReply(askedOf(req));
    if (body === null) {
      res.writeHead(status, headers);
      res.end();
      return;
    }
    // As the router's adapter does: the length goes to node's own field, so node writes
    // Content-Length where it writes it behind the router, after Keep-Alive.
    (res as unknown as { _contentLength: number | null })._contentLength = body.byteLength;
    res.writeHead(status, headers);
    res.end(body);
  };
}
