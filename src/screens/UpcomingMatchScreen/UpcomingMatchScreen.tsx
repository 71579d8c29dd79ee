import { useMemo } from 'react';

import { fields, useInputs } from '../../store/binding';
import { GetUpcommingMatch } from '../../workflows/matchWatcher';
import { MatchList, useDrawnList, useListFailure, useRequestOnCreate } from '../MatchList/MatchList';
import { upcomingVariant } from '../MatchList/listVariants';
import { centreOpener, type CentreNavigation } from '#/screens/shell/routes';

const inputSpec = { matchUpcomming: fields.matchUpcomming, upcommingFailure: fields.upcommingFailure };

const requestUpcoming = () => GetUpcommingMatch({});

export function UpcomingMatchScreen({ navigation }: { navigation?: CentreNavigation }) {
  const onOpen = useMemo(() => centreOpener(navigation), [navigation]);
  const inputs = useInputs(inputSpec);
  const upcommingMatch = useDrawnList(inputs, (i) => i.matchUpcomming);
  useRequestOnCreate(requestUpcoming);
  const { failed, tryAgain } = useListFailure(inputs, (i) => i.upcommingFailure, upcommingMatch, requestUpcoming);
  return <MatchList list={upcommingMatch} failed={failed} onTryAgain={tryAgain} variant={upcomingVariant} onOpen={onOpen} />;
}
