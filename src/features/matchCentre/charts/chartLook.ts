// What every chart shares: its drawing box, which scales to the width it is given (320 px
// and up), and its colours from the palette in use: texts 4.5:1 on the page, marks 3:1.
import { Platform } from 'react-native';

import { useMemo } from 'react';

import { usePalette } from '#/theme/usePalette';

export const CHART_WIDTH = 300;
export const MARGIN = { left: 30, right: 8, top: 10, bottom: 20 } as const;
export const AXIS_FONT = 10;

/** The page's own sans-serif on the web, where an svg's text would otherwise be set in a serif. */
export const CHART_FONT = Platform.OS === 'web' ? 'system-ui, -apple-system, Roboto, "Helvetica Neue", Arial, sans-serif' : undefined;

export type ChartLook = {
  /** The ground the charts are drawn on, and the wicket marks' fill. */
  readonly ground: string;
  readonly text: string;
  /** Axis labels, the target and the required rate. */
  readonly axis: string;
  /** Grid lines are only a guide to the eye, lighter than any mark. */
  readonly grid: string;
  /** The extras' part of a partnership's bar. */
  readonly extras: string;
  /** Colours for sides that have none of their own, or look alike. */
  readonly spares: readonly [string, ...string[]];
};

export function useChartLook(): ChartLook {
  const p = usePalette();
  return useMemo(
    () => ({
      ground: p.page,
      text: p.text,
      axis: p.textSecondary,
      grid: p.tableRule,
      extras: p.chartMark,
      spares: [p.chartSpare, p.chartSpareAlt, p.chartSpareThird],
    }),
    [p],
  );
}
