// Property-based fuzzing of the log: whatever the backend answers, no line written by the
// account and match workers carries the auth token the client holds.

import * as fc from 'fast-check';

import { createApiService, type FetchLike } from '#/api/ApiService';
import { captureLog } from '#/platform/log';
import { createStore } from '#/store/createStore';
import { rootWatcher } from '#/store/rootWatcher';
import { jsonTree, replyText } from './testing/documentArbitraries';
import { holds, long, quietLog, RUNS } from './testing/fuzzRun';
import { HomeMatch } from '#/features/liveScore/liveActions';
import { DeviceRegister, LoginUser, ProfileUser } from '#/features/account/accountActions';

describe('fuzz', () => {
  quietLog();

  test(
    'no auth token reaches a log line',
    async () => {
      const ALPHANUMERIC = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'];
      const token = fc.string({ unit: fc.constantFrom(...ALPHANUMERIC), minLength: 12, maxLength: 24 });
      const reply = (secret: string) =>
        fc.oneof(
          jsonTree,
          fc.constant({ status: 1, data: { token: secret } }),
          fc.constant({ status: 'success', echo: secret, authtoken: secret, note: `token ${secret} kept` }),
          fc.constant({ status: 'failed', list: [secret, { deep: `Bearer ${secret}` }] }),
        );
      await holds(
        'no token in logs',
        fc.asyncProperty(
          token.chain((secret) => fc.tuple(fc.constant(secret), fc.array(replyText(reply(secret)), { minLength: 1, maxLength: 3 }))),
          async ([secret, bodies]) => {
            const capture = captureLog();
            try {
              let next = 0;
              const fetch: FetchLike = async () => ({ text: async () => bodies[next++ % bodies.length] });
              const api = createApiService({ baseUrl: 'http://feed.test/', defaultLiveUrl: 'http://feed.test/x', fetch });
              api.setToken(secret);
              const store = createStore(() => rootWatcher(api));
              // The workers of different types run side by side, each with its own reply.
              for (const action of [LoginUser({ user: 'a' }), DeviceRegister({ device: 1 }), ProfileUser({}), HomeMatch({})])
                store.dispatch(action);
              for (let i = 0; i < 3; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
              const leaked = capture.lines.find((line) => line.text.includes(secret));
              if (leaked) throw new Error(`token in a log line: ${leaked.text.slice(0, 200)}`);
            } finally {
              capture.stop();
            }
          },
        ),
      );
    },
    long(RUNS),
  );
});
