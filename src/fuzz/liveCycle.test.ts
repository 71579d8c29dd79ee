// Property-based fuzzing of the live score's cycle: generated home replies, documents,
// failures, refreshes and waits, in any order.

import * as fc from 'fast-check';

import { createManualClock } from '#/platform/clock';
import type { LiveInputs } from '#/features/liveScore/liveInputs';
import { LiveScoreController } from '#/features/liveScore/LiveScoreController';
import { fakePlayers, homeArrival, liveInputs } from '#/features/liveScore/testing/liveScoreFixtures';
import { decodeScoringDocument } from '#/features/liveScore/decodeScoringDocument';
import { hasMember, jsonOf } from '#/api/documents';
import type { ScoringDocument } from '#/contract/ScoringDocument';
import { clipFor } from '#/theme/SCORE';
import { homeDocument, scoringDocument } from './testing/documentArbitraries';
import { holds, long, quietLog, RUNS } from './testing/fuzzRun';

describe('fuzz', () => {
  quietLog();

  test(
    'the live cycle: nothing throws, one poll and one tick at most, a good score is never replaced by junk',
    async () => {
      type Step =
        | { readonly kind: 'home'; readonly value: unknown }
        | { readonly kind: 'document'; readonly value: unknown }
        | { readonly kind: 'failure' | 'homeFailure' | 'response' | 'refresh' | 'retry' }
        | { readonly kind: 'wait'; readonly ms: number };
      const step: fc.Arbitrary<Step> = fc.oneof(
        homeDocument().map<Step>((value) => ({ kind: 'home', value })),
        { weight: 4, arbitrary: scoringDocument().map<Step>((value) => ({ kind: 'document', value })) },
        fc.constantFrom<Step>({ kind: 'failure' }, { kind: 'homeFailure' }, { kind: 'response' }, { kind: 'refresh' }, { kind: 'retry' }),
        fc.integer({ min: 0, max: 70_000 }).map<Step>((ms) => ({ kind: 'wait', ms })),
      );
      await holds(
        'live cycle',
        fc.property(fc.array(step, { minLength: 1, maxLength: 10 }), (steps) => {
          const clock = createManualClock(Date.parse('2030-01-01T09:00:00Z'));
          const players = fakePlayers();
          let inputs: LiveInputs = liveInputs({ configData: new Map([['lang', 'en']]) });
          const change = (partial: Partial<LiveInputs>) => {
            const previous = inputs;
            inputs = { ...inputs, ...partial };
            controller.update(previous, inputs);
          };
          // What the live worker stores: each document decoded, with a text of its own.
          const accepted = new Set<ScoringDocument>();
          const arrival = (reply: unknown): Partial<LiveInputs> => {
            if (!hasMember(reply, 'matchInfo')) return { response: jsonOf(reply) };
            const decoded = decodeScoringDocument(reply, `reply ${accepted.size}`);
            if (decoded.ok) accepted.add(decoded.value);
            return { matchInformation: decoded };
          };
          const controller = new LiveScoreController({
            dispatch: (action) => {
              if (action.type === 'MIH_LIVE_MATCH_RESET') change({ matchInformation: null });
            },
            clock,
            createPlayer: players.create,
            clipFor,
            themeTune: 'theme',
            currentInputs: () => inputs,
          });
          controller.start();
          for (const s of steps) {
            const before = controller.getView().latestmatch;
            if (s.kind === 'home') change(homeArrival(s.value));
            else if (s.kind === 'document') change(arrival(s.value));
            else if (s.kind === 'failure') change({ liveFailure: { message: 'x' } });
            else if (s.kind === 'homeFailure') change({ homeFailure: { message: 'x' } });
            else if (s.kind === 'response') change({ response: {} });
            else if (s.kind === 'refresh') controller.onRefresh();
            else if (s.kind === 'retry') controller.retryNow();
            else if (s.kind === 'wait') clock.advance(s.ms);
            const shown = controller.getView().latestmatch;
            if (clock.armed() > 2) throw new Error(`${clock.armed()} timers armed`);
            if (before !== null && shown === null) throw new Error('a good score was replaced by nothing');
            if (shown !== null && shown !== before && !accepted.has(shown)) throw new Error('a document the decoder refused is on show');
          }
          controller.teardown();
          if (clock.armed() !== 0) throw new Error('a timer outlived the screen');
        }),
      );
    },
    long(RUNS),
  );
});
