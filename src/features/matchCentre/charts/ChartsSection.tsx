// The centre's charts, loaded with the centre rather than with the first page: the worm, the
// runs per over, the run rates of a chase, a T20's win chance and each innings' partnerships. Each poll's
// figures keep the parts of the last one a ball did not change, so only those redraw.
import { useState } from 'react';
import { Text, View } from 'react-native';

import type { CentreCharts } from '#/contract/CentreCharts';
import { typography } from '#/theme/typography';
import { themedStyles } from '#/theme/usePalette';
import { buildChartFigures, type ChartTeam } from './buildChartFigures';
import type { ChartGround } from '#/theme/sideColors';
import type { ChartFigures } from './ChartFigures';
import { useChartLook } from './chartLook';
import { OverBarsChart } from './OverBarsChart';
import { PartnershipChart } from './PartnershipChart';
import { RunRateChart } from './RunRateChart';
import { WinChanceChart } from './WinChanceChart';
import { WormChart } from './WormChart';

export type ChartsSectionProps = { readonly charts: CentreCharts; readonly teams: readonly ChartTeam[] };

type Kept = {
  readonly charts: CentreCharts;
  readonly teams: readonly ChartTeam[];
  readonly on: ChartGround;
  readonly figures: ChartFigures;
};

/** The figures, built again only for new charts, from the last ones (kept as React keeps a value from the last render). */
function useFigures(charts: CentreCharts, teams: readonly ChartTeam[], on: ChartGround): ChartFigures {
  const [kept, setKept] = useState<Kept>(() => ({ charts, teams, on, figures: buildChartFigures(charts, teams, on) }));
  if (kept.charts === charts && kept.teams === teams && kept.on === on) return kept.figures;
  const next = { charts, teams, on, figures: buildChartFigures(charts, teams, on, kept.figures) };
  setKept(next);
  return next.figures;
}

export default function ChartsSection({ charts, teams }: ChartsSectionProps) {
  const styles = useStyles();
  const figures = useFigures(charts, teams, useChartLook());
  if (figures.worm === null && figures.partnerships.length === 0 && figures.winChance === null) return null;
  return (
    <View style={styles.section} testID="centre-charts">
      <Text style={styles.heading} role="heading">
        Charts
      </Text>
      {figures.worm ? <WormChart figures={figures.worm} /> : null}
      {figures.bars ? <OverBarsChart figures={figures.bars} overs={figures.worm?.overs ?? 20} /> : null}
      {figures.rates ? <RunRateChart figures={figures.rates} /> : null}
      {figures.winChance ? <WinChanceChart figures={figures.winChance} /> : null}
      {figures.partnerships.map((p) => (
        <PartnershipChart key={p.key} figures={p} />
      ))}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  section: { paddingHorizontal: 12, paddingTop: 12 },
  heading: { ...typography.sectionTitle, color: p.accent, marginBottom: 2 },
}));
