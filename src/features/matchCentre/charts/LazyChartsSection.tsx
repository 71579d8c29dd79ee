// The charts' code comes in its own chunk (react-native-svg with it), asked for when the
// centre opens, so the first page never loads it.
import { Component, lazy, Suspense, type ReactNode } from 'react';

import type { ChartsSectionProps } from './ChartsSection';

const load = () => import('./ChartsSection');
const ChartsSection = lazy(load);

/** Starts the chunk's download, so it is there when the centre's reply is. */
export function preloadCharts(): void {
  load().catch(() => {
    // A failed chunk shows as no charts; the lazy component asks again when drawn.
  });
}

/** A chunk that failed to load, or charts that failed to draw, hide the charts and nothing else. */
class ChartsBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function LazyChartsSection(props: ChartsSectionProps) {
  return (
    <ChartsBoundary>
      <Suspense fallback={null}>
        <ChartsSection {...props} />
      </Suspense>
    </ChartsBoundary>
  );
}
