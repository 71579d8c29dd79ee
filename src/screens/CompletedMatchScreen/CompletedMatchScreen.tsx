import { useMemo } from 'react';

import { fields, useInputs } from '../../store/binding';
import { GetCompletedMatch } from '../../workflows/matchWatcher';
import { MatchList, useDrawnList, useListFailure, useRequestOnCreate } from '../MatchList/MatchList';
import { completedVariant } from '../MatchList/listVariants';
import { centreOpener, type CentreNavigation } from '#/screens/shell/routes';

const inputSpec = { matchCompleted: fields.matchCompleted, completedFailure: fields.completedFailure };

const requestCompleted = () => GetCompletedMatch({});

export function CompletedMatchScreen({ navigation }: { navigation?: CentreNavigation }) {
  const onOpen = useMemo(() => centreOpener(navigation), [navigation]);
  const inputs = useInputs(inputSpec);
  const completedMatch = useDrawnList(inputs, (i) => i.matchCompleted);
  useRequestOnCreate(requestCompleted);
  const { failed, tryAgain } = useListFailure(inputs, (i) => i.completedFailure, completedMatch, requestCompleted);
  return <MatchList list={completedMatch} failed={failed} onTryAgain={tryAgain} variant={completedVariant} onOpen={onOpen} />;
}
