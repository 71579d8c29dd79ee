// Text faces (size and weight) in one table: the list rows and the list draw their text in
// them, and the splash's warm-up lays each out once before the tabs are shown.
import type { TextStyle } from 'react-native';

export const typography = {
  plain: {},
  bold: { fontWeight: 'bold' },
  rowType: { fontSize: 9 },
  rowDate: { fontSize: 14 },
  rowStatus: { fontWeight: 'bold', fontSize: 13 },
  rowSide: { fontWeight: 'bold', fontSize: 15 },
  rowScore: { fontWeight: 'bold', fontSize: 17 },
  completedDescription: { fontSize: 13 },
  upcomingDescription: { fontSize: 14 },
  upcomingBetween: { fontSize: 15 },
  listEmpty: { fontSize: 15 },
} as const satisfies Record<string, TextStyle>;
