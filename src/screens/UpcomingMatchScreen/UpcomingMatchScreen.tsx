import { fields, useInputs } from '../../store/binding';
import { GetUpcommingMatch } from '../../workflows/matchWatcher';
import { MatchList, useDrawnList, useRequestOnCreate } from '../MatchList/MatchList';
import type { MatchListVariant } from '../MatchList/MatchRow';

const inputSpec = { matchUpcomming: fields.matchUpcomming };

export const upcomingVariant: MatchListVariant = {
  kind: 'upcoming',
  lines: ['heading', 'sides', 'description'],
  descriptionSize: 14,
  between: 'vs',
  betweenStyle: { fontSize: 15 },
  secondSideShowsAbbreviation: true,
  showsScore: false,
  listLabel: 'Upcoming matches',
  emptyText: 'There are no upcoming matches',
};

const requestUpcoming = () => GetUpcommingMatch({});

export function UpcomingMatchScreen() {
  const inputs = useInputs(inputSpec);
  const upcommingMatch = useDrawnList(inputs, (i) => i.matchUpcomming);
  useRequestOnCreate(requestUpcoming);
  return <MatchList list={upcommingMatch} variant={upcomingVariant} />;
}
