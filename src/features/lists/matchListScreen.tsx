// The two list screens are one screen over their variant: where its list and its failure
// sit in the store, and the request that asks for them.
import { useMemo } from 'react';

import type { Action } from '#/storeKit/Action';
import { fields, useInputs } from '#/storeKit/binding';
import type { MatchListData, MatchListKind } from '#/contract/MatchListReply';
import type { AppState, RequestFailure } from '#/storeKit/state';
import { centreOpener, type CentreNavigation } from '#/navigation/routes';
import { MatchList, useDrawnList, useListFailure, useRequestOnCreate } from './MatchList';
import type { MatchListVariant } from './MatchRow';
import { GetCompletedMatch, GetUpcommingMatch } from './listActions';

type ListSource = {
  readonly list: (state: AppState) => MatchListData;
  readonly failure: (state: AppState) => RequestFailure | null;
  /** Built with an empty record, on creation and on "Try again". */
  readonly request: () => Action<string>;
};

const LIST_SOURCES: Record<MatchListKind, ListSource> = {
  completed: { list: fields.matchCompleted, failure: fields.completedFailure, request: () => GetCompletedMatch({}) },
  upcoming: { list: fields.matchUpcomming, failure: fields.upcommingFailure, request: () => GetUpcommingMatch({}) },
};

export type MatchListScreenProps = { readonly navigation?: CentreNavigation };

/** A list screen drawing `variant`'s rows from its list in the store. */
export function matchListScreen(variant: MatchListVariant, displayName: string) {
  const { list, failure, request } = LIST_SOURCES[variant.kind];
  const inputSpec = { list, failure };
  function ListScreen({ navigation }: MatchListScreenProps) {
    const onOpen = useMemo(() => centreOpener(navigation), [navigation]);
    const inputs = useInputs(inputSpec);
    const drawn = useDrawnList(inputs, (i) => i.list);
    useRequestOnCreate(request);
    const { failed, tryAgain } = useListFailure(inputs, (i) => i.failure, drawn, request);
    return <MatchList list={drawn} failed={failed} onTryAgain={tryAgain} variant={variant} onOpen={onOpen} />;
  }
  ListScreen.displayName = displayName;
  return ListScreen;
}
