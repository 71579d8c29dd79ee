// Property-based fuzzing of the real store and match workers behind the real client, with
// reply bodies as they come off the wire.

import * as fc from 'fast-check';

import { createApiService, type FetchLike } from '#/api/ApiService';
import { liveInputsOf } from '#/features/liveScore/liveInputs';
import { createStore } from '#/store/createStore';
import type { MatchState } from '#/storeKit/state';
import { rootWatcher } from '#/store/rootWatcher';
import { homeDocument, listData, liveListReply, replyText, scoringDocument, teamsReply } from './testing/documentArbitraries';
import { holds, long, quietLog, RUNS } from './testing/fuzzRun';
import { GetCompletedMatch, GetUpcommingMatch } from '#/features/lists/listActions';
import { GetTeams, LiveList } from '#/features/alsoLive/alsoLiveActions';
import { HomeMatch, LiveMatch } from '#/features/liveScore/liveActions';

describe('fuzz', () => {
  quietLog();

  test(
    "the store and the match workers: nothing throws, only the request's own fields change",
    async () => {
      type Case = { readonly request: 'live' | 'home' | 'completed' | 'upcomming' | 'liveList' | 'teams'; readonly body: string };
      const cases: fc.Arbitrary<Case> = fc.oneof(
        replyText(scoringDocument(false)).map<Case>((body) => ({ request: 'live', body })),
        replyText(homeDocument(false)).map<Case>((body) => ({ request: 'home', body })),
        replyText(listData(false).map((data) => ({ status: 1, data }))).map<Case>((body) => ({ request: 'completed', body })),
        replyText(listData(false).map((data) => ({ status: 0, data }))).map<Case>((body) => ({ request: 'upcomming', body })),
        replyText(liveListReply(false)).map<Case>((body) => ({ request: 'liveList', body })),
        replyText(teamsReply(false)).map<Case>((body) => ({ request: 'teams', body })),
      );
      const own: Record<Case['request'], readonly (keyof MatchState)[]> = {
        live: ['matchInformation', 'response', 'liveFailure'],
        home: ['matchHome', 'homeFailure'],
        completed: ['matchCompleted', 'completedFailure'],
        upcomming: ['matchUpcomming', 'upcommingFailure'],
        liveList: ['liveMatches', 'liveMatchesFailure'],
        teams: ['teams', 'teamsFailure'],
      };
      await holds(
        'store and workers',
        fc.asyncProperty(cases, async ({ request, body }) => {
          const fetch: FetchLike = async () => ({ text: async () => body });
          const api = createApiService({ baseUrl: 'http://feed.test/', defaultLiveUrl: 'http://feed.test/x', fetch });
          const store = createStore(() => rootWatcher(api));
          const before = store.getState();
          const action = {
            live: LiveMatch({ liveurl: 'http://feed.test/scoring' }),
            home: HomeMatch({}),
            completed: GetCompletedMatch({}),
            upcomming: GetUpcommingMatch({}),
            liveList: LiveList({ liveurl: 'http://feed.test/live' }),
            teams: GetTeams({ teamsurl: 'http://feed.test/teams' }),
          }[request];
          store.dispatch(action);
          for (let i = 0; i < 4; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
          const after = store.getState();
          if (after.userReducer !== before.userReducer || after.authReducer !== before.authReducer)
            throw new Error('another slice changed');
          const changed = (Object.keys(after.matchReducer) as (keyof MatchState)[]).filter(
            (f) => after.matchReducer[f] !== before.matchReducer[f],
          );
          if (changed.some((field) => !own[request].includes(field))) throw new Error(`changed ${changed.join(', ')}`);
          // A result equal by identity to what was held (a null list over null) changes nothing.
          if (changed.length > 1) throw new Error(`more than one outcome: ${changed.join(', ')}`);
          liveInputsOf(after);
        }),
      );
    },
    long(RUNS),
  );
});
