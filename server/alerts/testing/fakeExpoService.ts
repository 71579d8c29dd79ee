// A fake Expo push service for tests, on an address of this machine (loopback unless told
// another, such as the address test hosts in network namespaces reach): it answers each
// message with the ticket `ticketFor` gives, and keeps every message it received.

import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gunzipSync } from 'node:zlib';

export type ExpoMessage = { to: string; title: string; body: string; data: unknown; priority: string };

export type FakeExpoService = {
  /** Its base address, for `expoPushUrl` (`--expo-push-url`). */
  url: string;
  received: ExpoMessage[];
  close(): Promise<void>;
};

export async function startFakeExpo(ticketFor: (to: string) => unknown, host = '127.0.0.1'): Promise<FakeExpoService> {
  const received: ExpoMessage[] = [];
  const server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const raw = Buffer.concat(chunks);
      const text = request.headers['content-encoding'] === 'gzip' ? gunzipSync(raw).toString() : raw.toString();
      const messages = JSON.parse(text) as ExpoMessage[];
      received.push(...messages);
      response.writeHead(request.url === '/--/api/v2/push/send' ? 200 : 404, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ data: messages.map((m) => ticketFor(m.to)) }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  return {
    url: `http://${host}:${(server.address() as AddressInfo).port}/`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
