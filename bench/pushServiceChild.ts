// The loopback push service of the alerts benchmark, in processes of its own (a cluster on
// one port), so decrypting and checking each message shares no CPU with the senders.
// Prints its origin, then answers over IPC: "ca", "subscribe N", "key K" (the VAPID key to
// expect), "take" (arrival times of the deliveries since the last take, and any problems).

import cluster from 'node:cluster';
import { randomBytes } from 'node:crypto';

import { selfSignedCertificate, startTestPushService } from '../server/alerts/testing/testPushService';
import { freePort } from '../testSupport/freePort';

const WORKERS = Number(process.env.PUSH_WORKERS ?? 4);

type Env = { port: string; key: string; cert: string; secret: string };

async function worker(): Promise<void> {
  const env = process.env as unknown as Env;
  const push = await startTestPushService({
    port: Number(env.port),
    tls: { key: env.key, cert: env.cert },
    secret: Buffer.from(env.secret, 'hex'),
  });
  process.on('message', (message: string) => {
    const [command, arg] = message.split(' ');
    if (command === 'key') push.expectKey(arg);
    if (command === 'take') {
      process.send?.({ times: push.deliveries.map((d) => d.at), problems: push.problems.slice(0, 5) });
      push.deliveries.length = 0;
      push.problems.length = 0;
    }
  });
  process.send?.('ready');
}

async function primary(): Promise<void> {
  const tls = selfSignedCertificate();
  const secret = randomBytes(32).toString('hex');
  const port = await freePort();
  const env: Env = { port: String(port), ...tls, secret };
  const workers = Array.from({ length: WORKERS }, () => cluster.fork(env));
  await Promise.all(workers.map((w) => new Promise<void>((resolve) => w.once('message', () => resolve()))));
  // Subscriptions are made here with the same secret, so every worker can decrypt them.
  const maker = await startTestPushService({ tls, secret: Buffer.from(secret, 'hex') });
  const origin = `https://127.0.0.1:${port}`;
  const ask = (w: (typeof workers)[number], message: string) =>
    new Promise<{ times: number[]; problems: string[] }>((resolve) => {
      w.once('message', resolve);
      w.send(message);
    });
  process.on('message', (message: string) => {
    const [command, arg] = message.split(' ');
    if (command === 'ca') process.send?.(tls.cert);
    else if (command === 'subscribe') {
      process.send?.(
        Array.from({ length: Number(arg) }, () => {
          const s = maker.newSubscription();
          return { ...s, endpoint: s.endpoint.replace(maker.origin, origin) };
        }),
      );
    } else if (command === 'key') {
      for (const w of workers) w.send(message);
      process.send?.('ok');
    } else if (command === 'take') {
      void Promise.all(workers.map((w) => ask(w, 'take'))).then((all) =>
        process.send?.({ times: all.flatMap((a) => a.times), problems: all.flatMap((a) => a.problems) }),
      );
    }
  });
  process.on('disconnect', () => {
    for (const w of workers) w.kill();
    void maker.close().then(() => process.exit(0));
  });
  console.log(origin);
}

void (cluster.isPrimary ? primary() : worker());
