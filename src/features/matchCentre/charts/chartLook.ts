// What every chart shares: its drawing box, which scales to the width it is given (320 px
// and up), and the greys of its axes and marks, each with at least 3:1 on white (the texts 4.5:1).
import { Platform } from 'react-native';

export const CHART_WIDTH = 300;
export const MARGIN = { left: 30, right: 8, top: 10, bottom: 20 } as const;
export const CHART_TEXT = '#212121';
/** Axis labels, the target and the required rate: 6:1 on white. */
export const SECONDARY_TEXT = '#5a6272';
/** The extras' part of a partnership's bar: 4.6:1 on white. */
export const EXTRAS = '#757575';
/** Grid lines are only a guide to the eye, lighter than any mark. */
export const GRID = '#E0E0E0';
export const AXIS_FONT = 10;
/** The page's own sans-serif on the web, where an svg's text would otherwise be set in a serif. */
export const CHART_FONT = Platform.OS === 'web' ? 'system-ui, -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif' : undefined;
