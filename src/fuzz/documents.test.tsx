// Property-based fuzzing of what the screens read from documents: the decoders of the scoring
// document, the home reply and the lists, the rows and score lines drawn from what they
// accept, team image addresses, and a rendered subset of both screens.

import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { teamImageUrl } from '#/api/documents';
import { storedTeamIds, teamIdsOf } from '#/api/followedTeams';
import type { Decoded } from '#/api/Decoded';
import { decodeLiveList } from '#/features/alsoLive/decodeLiveList';
import { decodeTeams } from '#/features/alsoLive/decodeTeams';
import { featuredOf, liveListUrl } from '#/features/alsoLive/homeLinks';
import { alsoLiveCards } from '#/features/alsoLive/liveCards';
import { AlsoLiveView } from '#/features/alsoLive/AlsoLiveView';
import { teamRows } from '#/features/alsoLive/teamRows';
import { MyTeamsView } from '#/features/alsoLive/MyTeamsScreen';
import { createManualClock } from '#/platform/clock';
import { completedVariant } from '#/features/lists/listVariants';
import type { LiveInputs } from '#/features/liveScore/liveInputs';
import { LiveScoreController } from '#/features/liveScore/LiveScoreController';
import { fakePlayers, liveInputs } from '#/features/liveScore/testing/liveScoreFixtures';
import { countdownBoxes, scoreLines, teamSentence } from '#/features/liveScore/liveScoreReaders';
import { decodeScoringDocument } from '#/features/liveScore/decodeScoringDocument';
import { decodeHome } from '#/api/decodeHome';
import { decodeCompletedList, decodeUpcomingList } from '#/features/lists/decodeMatchList';
import type { MatchEntry } from '#/contract/MatchListReply';
import type { HomeReply } from '#/contract/HomeReply';
import { LiveScoreView } from '#/features/liveScore/LiveScoreView';
import { situationView } from '#/features/liveScore/situationView';
import { EMPTY_LOG, takeNewer, takeOlder } from '#/features/matchCentre/commentaryLog';
import { decodeCommentaryPage } from '#/features/matchCentre/decodeCommentaryPage';
import { rowOf, rowSentence } from '#/features/lists/rowModel';
import { MatchRow } from '#/features/lists/MatchRow';
import { clipFor } from '#/theme/SCORE';
import {
  commentaryPageData,
  homeDocument,
  jsonTree,
  listData,
  liveListReply,
  scoringDocument,
  teamsReply,
  text,
} from './testing/documentArbitraries';
import { holds, long, quietLog, RUNS } from './testing/fuzzRun';

/** What a decoder took of a reply, or the empty value a screen shows for a refusal. */
const taken = <T,>(result: Decoded<T>, none: T): T => (result.ok ? result.value : none);

/** The entries of a completed list with this `data`; none when the decoder refuses it. */
function entriesOf(data: unknown): readonly MatchEntry[] {
  return taken(decodeCompletedList({ status: 1, data }), []) ?? [];
}

/** The home reply as its worker stores it; null when the decoder refuses it. */
function homeOf(reply: unknown): HomeReply | null {
  return taken(decodeHome(reply), null);
}

describe('fuzz', () => {
  quietLog();

  test(
    'the decoders answer any document without throwing, and image addresses always encode',
    async () => {
      await holds(
        'readers',
        fc.property(scoringDocument(), homeDocument(), text, (doc, home, code) => {
          const info = (doc as { matchInfo?: unknown } | null)?.matchInfo;
          situationView(info);
          situationView(doc);
          const decoded = decodeScoringDocument(doc, 'the reply text');
          if (decoded.ok) {
            for (const inning of [null, ...decoded.value.innings]) {
              teamSentence(decoded.value.teams[0].look.name, inning);
              scoreLines(inning);
            }
          } else if (decoded.reason === '') throw new Error('a refusal without its reason');
          decodeHome(home);
          countdownBoxes(typeof code === 'string' ? code.length * 1e9 : 0);
          const address = teamImageUrl(code, 'http://img.test/');
          if (address !== undefined) decodeURIComponent(address);
        }),
      );
    },
    long(RUNS),
  );

  test(
    'the commentary log takes any page, newer or older, and keeps one line per key',
    async () => {
      await holds(
        'commentary pages',
        fc.property(commentaryPageData(), commentaryPageData(), (firstReply, secondReply) => {
          const [first, second] = [firstReply, secondReply].map((reply) => taken(decodeCommentaryPage(reply), null));
          const log = takeOlder(takeNewer(takeNewer(EMPTY_LOG, first), second), first);
          const keys = log.lines.map((l) => l.key);
          if (new Set(keys).size !== keys.length) throw new Error(`a line held twice: ${keys.join()}`);
        }),
      );
    },
    long(RUNS),
  );

  test(
    "the list rows' readers answer any list",
    async () => {
      await holds(
        'list readers',
        fc.property(listData(), (data) => {
          decodeUpcomingList({ status: 0, data });
          for (const entry of entriesOf(data)) {
            const row = rowOf(entry, 'http://img.test/');
            rowSentence(entry, 'completed');
            for (const side of row.sides) if (side.imageUrl !== undefined) decodeURIComponent(side.imageUrl);
          }
        }),
      );
    },
    long(RUNS),
  );

  test(
    "the live list's, the teams' and the followed teams' readers answer any JSON",
    async () => {
      await holds(
        'follow readers',
        fc.property(liveListReply(), homeDocument(), jsonTree, teamsReply(), text, (reply, home, followed, teams, stored) => {
          liveListUrl(homeOf(home));
          const ids = teamIdsOf(followed);
          for (const card of alsoLiveCards(taken(decodeLiveList(reply), []), featuredOf(homeOf(home)), ids ?? [], 'http://img.test/')) {
            for (const side of card.sides) if (side.imageUrl !== undefined) decodeURIComponent(side.imageUrl);
          }
          teamRows(taken(decodeTeams(teams), []));
          if (ids !== undefined && !ids.every((id) => Number.isSafeInteger(id) && id >= 0)) throw new Error('not team ids');
          storedTeamIds(typeof stored === 'string' ? stored : '');
          if (ids !== undefined) expect(storedTeamIds(JSON.stringify(ids))).toEqual(ids);
        }),
      );
    },
    long(RUNS),
  );

  test(
    'a rendered subset: Also live and My teams draw any reply',
    async () => {
      await holds(
        'rendered follow subset',
        fc.property(liveListReply(), teamsReply(), jsonTree, (reply, teams, followed) => {
          const ids = teamIdsOf(followed) ?? [];
          const drawn = render(
            <>
              <AlsoLiveView
                cards={alsoLiveCards(taken(decodeLiveList(reply), []), featuredOf(null), ids, 'http://img.test/')}
                onOpenCentre={() => {}}
              />
              <MyTeamsView
                rows={teamRows(taken(decodeTeams(teams), []))}
                loaded
                failed={false}
                follow={{ followed: ids, onToggle: () => {} }}
                onTryAgain={() => {}}
              />
            </>,
          );
          drawn.unmount();
        }),
        Math.max(20, Math.floor(RUNS / 10)),
      );
    },
    long(RUNS),
  );

  test(
    'a rendered subset: the live view and list rows draw any document',
    async () => {
      await holds(
        'rendered subset',
        fc.property(scoringDocument(), listData(), (doc, data) => {
          const clock = createManualClock(0);
          let inputs: LiveInputs = liveInputs();
          const controller = new LiveScoreController({
            dispatch: () => {},
            clock,
            createPlayer: fakePlayers().create,
            clipFor,
            themeTune: 'theme',
            currentInputs: () => inputs,
          });
          const previous = inputs;
          inputs = { ...inputs, matchInformation: decodeScoringDocument(doc, 'the reply text') };
          controller.update(previous, inputs);
          const view = { ...controller.getView(), failing: true, updatedAt: 0 };
          const drawn = render(
            <>
              <LiveScoreView
                view={view}
                onRefresh={() => {}}
                onTryAgain={() => {}}
                refreshButton
                background={1}
                width={360}
                height={640}
                imageBase="http://img.test/"
              />
              {entriesOf(data)
                .slice(0, 3)
                .map((entry) => (
                  <MatchRow key={entry.key} entry={entry} variant={completedVariant} />
                ))}
            </>,
          );
          drawn.unmount();
          controller.teardown();
        }),
        Math.max(20, Math.floor(RUNS / 10)),
      );
    },
    long(RUNS),
  );
});
