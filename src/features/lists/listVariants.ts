// The two lists' variants: what tells one list's rows from the other's.
import { typography } from '#/theme/typography';
import type { MatchListVariant } from './MatchRow';

/**
 * `kind` also selects the store fields and the request in `matchListScreen`, so it decides which
 * list is drawn, not just how.
 */
export const completedVariant: MatchListVariant = {
  kind: 'completed',
  lines: ['heading', 'description', 'status', 'sides'],
  descriptionSize: typography.detail.fontSize,
  between: 'Vs',
  secondSideShowsAbbreviation: false,
  showsScore: true,
  listLabel: 'Completed matches',
  emptyText: 'There are not completed match',
};

/**
 * No status line and no score: the upcoming decoder leaves the status empty and the first innings
 * undefined, so neither would have anything to show.
 */
export const upcomingVariant: MatchListVariant = {
  kind: 'upcoming',
  lines: ['heading', 'sides', 'description'],
  descriptionSize: typography.body.fontSize,
  between: 'vs',
  betweenStyle: typography.bodyLarge,
  secondSideShowsAbbreviation: true,
  showsScore: false,
  listLabel: 'Upcoming matches',
  emptyText: 'There are no upcoming matches',
};
