// Property-based fuzzing of what the screens read from documents: the live score's readers,
// the list rows' readers, team image addresses, and a rendered subset of both screens.

import { render } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { teamImageUrl } from '#/api/documents';
import { storedTeamIds, teamIdsOf } from '#/api/followedTeams';
import { alsoLiveCards, liveListUrl } from '#/features/alsoLive/alsoLiveReaders';
import { AlsoLiveView } from '#/features/alsoLive/AlsoLiveView';
import { teamRows } from '#/features/alsoLive/myTeamsReaders';
import { MyTeamsView } from '#/features/alsoLive/MyTeamsScreen';
import { createManualClock } from '#/platform/clock';
import { completedVariant } from '#/features/lists/listVariants';
import type { LiveInputs } from '#/features/liveScore/liveInputs';
import { LiveScoreController } from '#/features/liveScore/LiveScoreController';
import { fakePlayers, liveInputs } from '#/features/liveScore/testing/liveScoreFixtures';
import { countdownBoxes, scoreLines, statusLines, teamLook } from '#/features/liveScore/liveScoreReaders';
import { LiveScoreView } from '#/features/liveScore/LiveScoreView';
import { situationView } from '#/features/liveScore/situationView';
import { EMPTY_LOG, readPage, takeNewer, takeOlder } from '#/features/matchCentre/commentaryLog';
import { listItems, rowOf } from '#/features/lists/matchListReaders';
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

describe('fuzz', () => {
  quietLog();

  test(
    'the readers answer any scoring document, and image addresses always encode',
    async () => {
      await holds(
        'readers',
        fc.property(scoringDocument(), text, (doc, code) => {
          const info = (doc as { matchInfo?: unknown } | null)?.matchInfo;
          for (const phase of ['U', 'C', 'L']) statusLines(phase, info);
          situationView(info);
          situationView(doc);
          scoreLines(doc);
          teamLook(doc);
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
        fc.property(commentaryPageData(), commentaryPageData(), (first, second) => {
          readPage(first);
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
          for (const item of listItems(data)) {
            const row = rowOf(item.schedule, 'http://img.test/');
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
          liveListUrl(home);
          for (const card of alsoLiveCards(reply, home, followed, 'http://img.test/')) {
            for (const side of card.sides) if (side.imageUrl !== undefined) decodeURIComponent(side.imageUrl);
          }
          teamRows(teams);
          const ids = teamIdsOf(followed);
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
              <AlsoLiveView cards={alsoLiveCards(reply, null, ids, 'http://img.test/')} onOpenCentre={() => {}} />
              <MyTeamsView
                rows={teamRows(teams)}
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
          inputs = { ...inputs, matchInformation: doc };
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
              {listItems(data)
                .slice(0, 3)
                .map((item) => (
                  <MatchRow key={item.key} schedule={item.schedule} variant={completedVariant} />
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
