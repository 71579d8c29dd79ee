import { fields, useInputs } from '../../store/binding';
import { GetCompletedMatch } from '../../workflows/matchWatcher';
import { MatchList, useDrawnList, useRequestOnCreate } from '../MatchList/MatchList';
import type { MatchListVariant } from '../MatchList/MatchRow';

const inputSpec = { matchCompleted: fields.matchCompleted };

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

export function CompletedMatchScreen() {
  const inputs = useInputs(inputSpec);
  const completedMatch = useDrawnList(inputs, (i) => i.matchCompleted);
  useRequestOnCreate(requestCompleted);
  return <MatchList list={completedMatch} variant={completedVariant} />;
}
