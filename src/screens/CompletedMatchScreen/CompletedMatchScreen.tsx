import { useMemo } from 'react';

import { fields, useInputs } from '../../store/binding';
import { GetCompletedMatch } from '../../workflows/matchWatcher';
import { MatchList, useDrawnList, useRequestOnCreate } from '../MatchList/MatchList';
import type { MatchListVariant } from '../MatchList/MatchRow';
import { centreOpener, type CentreNavigation } from '../routes';

const inputSpec = { matchCompleted: fields.matchCompleted };

export const completedVariant: MatchListVariant = {
  lines: ['heading', 'description', 'status', 'sides'],
  descriptionSize: 13,
  between: 'Vs',
  secondSideShowsAbbreviation: false,
  showsScore: true,
  emptyText: 'There are not completed match',
};

const requestCompleted = () => GetCompletedMatch({});

export function CompletedMatchScreen({ navigation }: { navigation?: CentreNavigation }) {
  const onOpen = useMemo(() => centreOpener(navigation), [navigation]);
  const inputs = useInputs(inputSpec);
  const completedMatch = useDrawnList(inputs, (i) => i.matchCompleted);
  useRequestOnCreate(requestCompleted);
  return <MatchList list={completedMatch} variant={completedVariant} onOpen={onOpen} />;
}
