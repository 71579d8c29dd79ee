// A Web Push service for tests and benchmarks, on loopback over HTTPS with a certificate of
// its own: it hands out subscriptions (a P-256 key pair and an auth secret each, as a browser
// makes them), and for each message checks the VAPID token (RFC 8292), the TTL, Urgency and
// Topic headers, and decrypts the body (RFC 8291, aes128gcm) with the subscription's keys.
// Each subscription has a device behind it, online unless a test says otherwise: a message
// for an offline one is held, and replaces one held with the same Topic (RFC 8030 §5.4);
// the device shows each message delivered as a notification, which replaces one shown with
// the same tag.

import { execFileSync } from 'node:child_process';
import { createDecipheriv, createECDH, createHmac, createPublicKey, randomBytes, verify } from 'node:crypto';
import type { ECDH } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:https';
import type { IncomingMessage, Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

export type WebSubscription = { endpoint: string; keys: { p256dh: string; auth: string } };

export type PushDelivery = {
  id: string;
  payload: unknown;
  ttl: number;
  urgency: string;
  topic: string | undefined;
  at: number;
};

/** A notification on a subscription's device: the latest message delivered with its tag. */
export type ShownNotification = { id: string; tag: string | undefined; payload: unknown };

export type TestPushService = {
  origin: string;
  /** The certificate to trust for this service. */
  ca: string;
  newSubscription(): WebSubscription;
  /** The VAPID public key every token must carry. */
  expectKey(publicKey: string): void;
  /** Answer the next requests to this subscription with these statuses instead of 201. */
  respond(endpoint: string, statuses: number[], headers?: Record<string, string>): void;
  /** Takes the device of this subscription off line (messages are held) or back (they are delivered). */
  setOffline(endpoint: string, offline: boolean): void;
  /** Messages delivered to devices, in order. */
  deliveries: PushDelivery[];
  /** What the devices show. */
  shown: ShownNotification[];
  /** Messages that replaced another: a held one of the same Topic, or a shown one of the same tag. */
  replaced: { byTopic: number; byTag: number };
  /** Messages refused, with why: a test expects none. */
  problems: string[];
  /** Requests received, delivered or not. */
  requests: number;
  close(): Promise<void>;
};

function hmac(key: Buffer, data: Buffer): Buffer {
  return createHmac('sha256', key).update(data).digest();
}

/** RFC 8291 §3.4 and RFC 8188: the plaintext of one aes128gcm message. */
export function decryptAes128gcm(body: Buffer, ua: ECDH, auth: Buffer): Buffer {
  const salt = body.subarray(0, 16);
  const rs = body.readUInt32BE(16);
  const idlen = body[20];
  const asPublic = body.subarray(21, 21 + idlen);
  const records = body.subarray(21 + idlen);
  if (idlen !== 65 || rs < 18 || records.length > rs) throw new Error('bad aes128gcm header');
  const uaPublic = ua.getPublicKey();
  const ecdhSecret = ua.computeSecret(asPublic);
  const prkKey = hmac(auth, ecdhSecret);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), uaPublic, asPublic]);
  const ikm = hmac(prkKey, Buffer.concat([keyInfo, Buffer.from([1])]));
  const prk = hmac(salt, ikm);
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16);
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12);
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  decipher.setAuthTag(records.subarray(records.length - 16));
  const padded = Buffer.concat([decipher.update(records.subarray(0, records.length - 16)), decipher.final()]);
  // The last record ends with the delimiter 2, then zero padding.
  let end = padded.length - 1;
  while (end >= 0 && padded[end] === 0) end -= 1;
  if (padded[end] !== 2) throw new Error('bad padding delimiter');
  return padded.subarray(0, end);
}

/**
 * RFC 8292: why a VAPID Authorization header is refused, or null. `signed` holds tokens whose
 * signature already verified (a sender reuses one token for many messages, as a real push
 * service sees); their claims are still checked every time.
 */
export function vapidProblem(
  header: string | undefined,
  audience: string,
  expectedKey: string | null,
  now: number,
  signed: Set<string> = new Set(),
): string | null {
  const match = /^vapid t=([^,\s]+),\s*k=([A-Za-z0-9_-]+)$/.exec(header ?? '');
  if (!match) return `Authorization is not "vapid t=…, k=…": ${header}`;
  const [, token, key] = match;
  if (expectedKey !== null && key !== expectedKey) return 'k is not the backend public key';
  const parts = token.split('.');
  if (parts.length !== 3) return 'the token is not a JWT';
  const head = JSON.parse(Buffer.from(parts[0], 'base64url').toString()) as { typ?: string; alg?: string };
  const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString()) as { aud?: string; exp?: number; sub?: string };
  if (head.alg !== 'ES256') return `alg is ${head.alg}`;
  if (!signed.has(`${key} ${token}`)) {
    const point = Buffer.from(key, 'base64url');
    const publicKey = createPublicKey({
      key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33, 65).toString('base64url') },
      format: 'jwk',
    });
    const valid = verify(
      'sha256',
      Buffer.from(`${parts[0]}.${parts[1]}`),
      { key: publicKey, dsaEncoding: 'ieee-p1363' },
      Buffer.from(parts[2], 'base64url'),
    );
    if (!valid) return 'the token signature does not verify';
    signed.add(`${key} ${token}`);
  }
  if (claims.aud !== audience) return `aud is ${claims.aud}, not ${audience}`;
  const seconds = now / 1000;
  if (typeof claims.exp !== 'number' || claims.exp <= seconds || claims.exp > seconds + 24 * 3600)
    return `exp ${claims.exp} is not within 24 hours`;
  if (typeof claims.sub !== 'string' || !/^(mailto:|https:)/.test(claims.sub)) return `sub is ${claims.sub}`;
  return null;
}

export function selfSignedCertificate(): { key: string; cert: string } {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'runvela-push-'));
  try {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-days',
        '2',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        path.join(dir, 'key.pem'),
        '-out',
        path.join(dir, 'cert.pem'),
      ],
      { stdio: 'ignore' },
    );
    return { key: readFileSync(path.join(dir, 'key.pem'), 'utf8'), cert: readFileSync(path.join(dir, 'cert.pem'), 'utf8') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function bodyOf(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

const URGENCIES = new Set(['very-low', 'low', 'normal', 'high']);

export type TestPushServiceOptions = {
  now?: () => number;
  /** Several processes serving one port (a benchmark's cluster) share these. */
  port?: number;
  tls?: { key: string; cert: string };
  /** Derive each subscription's keys from its id, so any process of a cluster can decrypt. */
  secret?: Buffer;
  /** How long each accepted message waits for its answer, in ms (a slow service). */
  answerAfterMs?: number;
};

export async function startTestPushService(options: TestPushServiceOptions = {}): Promise<TestPushService> {
  const now = options.now ?? Date.now;
  const { key, cert } = options.tls ?? selfSignedCertificate();
  const subscribers = new Map<string, { ecdh: ECDH; auth: Buffer }>();
  const derived = (id: string) => {
    if (!options.secret) return undefined;
    const ecdh = createECDH('prime256v1');
    ecdh.setPrivateKey(hmac(options.secret, Buffer.from(`key ${id}`)));
    return { ecdh, auth: hmac(options.secret, Buffer.from(`auth ${id}`)).subarray(0, 16) };
  };
  const scripted = new Map<string, { statuses: number[]; headers: Record<string, string> }>();
  let expectedKey: string | null = null;
  const signedTokens = new Set<string>();
  let origin = '';
  const offline = new Map<string, PushDelivery[]>();
  const idOf = (endpoint: string) => endpoint.split('/').pop() ?? '';

  // Where each (subscription, tag) stands in `shown`.
  const shownAt = new Map<string, number>();
  const deliver = (delivery: PushDelivery) => {
    service.deliveries.push(delivery);
    const tag = (delivery.payload as { tag?: unknown } | null)?.tag;
    const shown: ShownNotification = { id: delivery.id, tag: typeof tag === 'string' ? tag : undefined, payload: delivery.payload };
    const key = shown.tag === undefined ? null : `${shown.id} ${shown.tag}`;
    const same = key === null ? undefined : shownAt.get(key);
    if (same !== undefined) {
      service.shown[same] = shown;
      service.replaced.byTag += 1;
    } else {
      if (key !== null) shownAt.set(key, service.shown.length);
      service.shown.push(shown);
    }
  };

  const service: TestPushService = {
    origin: '',
    ca: cert,
    deliveries: [],
    shown: [],
    replaced: { byTopic: 0, byTag: 0 },
    problems: [],
    requests: 0,
    newSubscription() {
      const id = randomBytes(12).toString('base64url');
      let subscriber = derived(id);
      if (!subscriber) {
        const ecdh = createECDH('prime256v1');
        ecdh.generateKeys();
        subscriber = { ecdh, auth: randomBytes(16) };
      }
      subscribers.set(id, subscriber);
      const { ecdh, auth } = subscriber;
      return {
        endpoint: `${origin}/push/${id}`,
        keys: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
      };
    },
    expectKey(publicKey) {
      expectedKey = publicKey;
    },
    respond(endpoint, statuses, headers = {}) {
      scripted.set(idOf(endpoint), { statuses: [...statuses], headers });
    },
    setOffline(endpoint, off) {
      const id = idOf(endpoint);
      const held = offline.get(id);
      if (off && !held) offline.set(id, []);
      if (!off && held) {
        offline.delete(id);
        held.forEach(deliver);
      }
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };

  const refuse = (status: number, problem: string) => {
    service.problems.push(problem);
    return { status, text: problem };
  };

  const handle = async (request: IncomingMessage): Promise<{ status: number; text: string; headers?: Record<string, string> }> => {
    service.requests += 1;
    const id = /^\/push\/([A-Za-z0-9_-]+)$/.exec(request.url ?? '')?.[1];
    const body = await bodyOf(request);
    let subscriber = id ? subscribers.get(id) : undefined;
    if (!subscriber && id) {
      subscriber = derived(id);
      if (subscriber) subscribers.set(id, subscriber);
    }
    if (request.method !== 'POST' || !id) return { status: 404, text: 'no such endpoint' };
    const script = scripted.get(id);
    const status = script?.statuses.shift();
    if (status !== undefined) return { status, text: 'scripted', headers: script?.headers };
    if (!subscriber) return { status: 410, text: 'unsubscribed' };
    const problem = vapidProblem(request.headers.authorization, origin, expectedKey, now(), signedTokens);
    if (problem) return refuse(403, problem);
    const ttl = Number(request.headers.ttl);
    if (!Number.isInteger(ttl) || ttl < 0 || ttl > 600) return refuse(400, `TTL ${request.headers.ttl} is not a few minutes`);
    const urgency = String(request.headers.urgency ?? 'normal');
    if (!URGENCIES.has(urgency)) return refuse(400, `Urgency ${urgency}`);
    const topic = request.headers.topic as string | undefined;
    if (topic !== undefined && !/^[A-Za-z0-9_-]{1,32}$/.test(topic)) return refuse(400, `Topic ${topic}`);
    if (request.headers['content-encoding'] !== 'aes128gcm') return refuse(415, `Content-Encoding ${request.headers['content-encoding']}`);
    let payload: unknown;
    try {
      payload = JSON.parse(decryptAes128gcm(body, subscriber.ecdh, subscriber.auth).toString('utf8'));
    } catch (error) {
      return refuse(400, `cannot decrypt: ${(error as Error).message}`);
    }
    const delivery: PushDelivery = { id, payload, ttl, urgency, topic, at: Date.now() };
    const held = offline.get(id);
    const sameTopic = held && topic !== undefined ? held.findIndex((d) => d.topic === topic) : -1;
    if (held && sameTopic >= 0) {
      held[sameTopic] = delivery;
      service.replaced.byTopic += 1;
    } else if (held) held.push(delivery);
    else deliver(delivery);
    // Taken before it is answered: a sender that dies meanwhile never learns it was.
    if (options.answerAfterMs) await new Promise((resolve) => setTimeout(resolve, options.answerAfterMs));
    return { status: 201, text: '' };
  };

  const server: Server = createServer({ key, cert }, (request, response) => {
    handle(request).then(
      ({ status, text, headers }) => {
        response.writeHead(status, { 'Content-Type': 'text/plain', ...headers });
        response.end(text);
      },
      (error: unknown) => {
        service.problems.push(`failed: ${(error as Error).message}`);
        response.writeHead(500);
        response.end();
      },
    );
  });
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  origin = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
  service.origin = origin;
  return service;
}
