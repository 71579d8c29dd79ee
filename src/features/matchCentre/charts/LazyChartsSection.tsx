// The charts' code comes in its own chunk (react-native-svg with it), asked for when the
// centre opens, so the first page never loads it. Once the chunk is in, the charts are drawn
// in the same pass as the rest of the centre, not a pass later as React.lazy would.
import { Component, memo, useEffect, useState, type ComponentType, type ReactNode } from 'react';

import type { ChartsSectionProps } from './ChartsSection';

type Section = ComponentType<ChartsSectionProps>;

let loaded: Section | null = null;
let loading: Promise<Section> | null = null;

function load(): Promise<Section> {
  loading ??= import('./ChartsSection').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // A failed chunk shows as no charts; the next centre asks again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Starts the chunk's download, so it is there when the centre's reply is. */
export function preloadCharts(): void {
  load().catch(() => undefined);
}

/** Charts that failed to draw hide the charts and nothing else. */
class ChartsBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export const LazyChartsSection = memo(function LazyChartsSection(props: ChartsSectionProps) {
  const [Section, setSection] = useState<Section | null>(() => loaded);
  useEffect(() => {
    if (Section) return;
    let live = true;
    load().then(
      (s) => live && setSection(() => s),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Section]);
  return Section ? (
    <ChartsBoundary>
      <Section {...props} />
    </ChartsBoundary>
  ) : null;
});
