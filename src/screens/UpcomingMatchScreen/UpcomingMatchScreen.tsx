import { useMemo } from 'react';

import { fields, useInputs } from '../../store/binding';
import { GetUpcommingMatch } from '../../workflows/matchWatcher';
import { MatchList, useDrawnList, useRequestOnCreate } from '../MatchList/MatchList';
import type { MatchListVariant } from '../MatchList/MatchRow';
import { centreOpener, type CentreNavigation } from '../routes';

const inputSpec = { matchUpcomming: fields.matchUpcomming };

export const upcomingVariant: MatchListVariant = {
  lines: ['heading', 'sides', 'description'],
  descriptionSize: 14,
  between: 'vs',
  betweenStyle: { fontSize: 15 },
  secondSideShowsAbbreviation: true,
  showsScore: false,
  emptyText: 'There are no upcoming matches',
};

const requestUpcoming = () => GetUpcommingMatch({});

export function UpcomingMatchScreen({ navigation }: { navigation?: CentreNavigation }) {
  const onOpen = useMemo(() => centreOpener(navigation), [navigation]);
  const inputs = useInputs(inputSpec);
  const upcommingMatch = useDrawnList(inputs, (i) => i.matchUpcomming);
  useRequestOnCreate(requestUpcoming);
  return <MatchList list={upcommingMatch} variant={upcomingVariant} onOpen={onOpen} />;
}
