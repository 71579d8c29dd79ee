import { useMemo } from 'react';

import { fields, useInputs } from '../../store/binding';
import { GetCompletedMatch } from '../../workflows/matchWatcher';
import { MatchList, useDrawnList, useListFailure, useRequestOnCreate } from '../MatchList/MatchList';
import type { MatchListVariant } from '../MatchList/MatchRow';
import { centreOpener, type CentreNavigation } from '../routes';

const inputSpec = { matchCompleted: fields.matchCompleted, completedFailure: fields.completedFailure };

export const completedVariant: MatchListVariant = {
  kind: 'completed',
  lines: ['heading', 'description', 'status', 'sides'],
  descriptionSize: 13,
  between: 'Vs',
  secondSideShowsAbbreviation: false,
  showsScore: true,
  listLabel: 'Completed matches',
  emptyText: 'There are not completed match',
};

const requestCompleted = () => GetCompletedMatch({});

export function CompletedMatchScreen({ navigation }: { navigation?: CentreNavigation }) {
  const onOpen = useMemo(() => centreOpener(navigation), [navigation]);
  const inputs = useInputs(inputSpec);
  const completedMatch = useDrawnList(inputs, (i) => i.matchCompleted);
  useRequestOnCreate(requestCompleted);
  const { failed, tryAgain } = useListFailure(inputs, (i) => i.completedFailure, completedMatch, requestCompleted);
  return <MatchList list={completedMatch} failed={failed} onTryAgain={tryAgain} variant={completedVariant} onOpen={onOpen} />;
}
