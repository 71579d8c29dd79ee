// The two lists' variants, kept out of their screens' modules so the splash can read the
// rows' text faces without loading the list screens.
import type { MatchListVariant } from './MatchRow';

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
