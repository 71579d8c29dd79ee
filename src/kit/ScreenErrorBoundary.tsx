import { Component, type ComponentType, type ErrorInfo, type ReactElement, type ReactNode } from 'react';
import { View } from 'react-native';

import { log } from '#/platform/log';
import { themedStyles } from '#/theme/usePalette';
import { TryAgain } from './TryAgain';

export const SCREEN_FAILED = 'Something went wrong on this screen.';

type Props = { readonly name: string; readonly children: ReactNode };
type State = { readonly failed: boolean };

/**
 * Keeps a render fault inside one screen: it shows a short message with "Try again", which
 * draws the screen afresh, and writes one line to the log. The tabs and the other screens
 * go on working.
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    log.error(`The ${this.props.name} screen failed to draw:`, error);
  }

  private readonly tryAgain = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return <Failed onTryAgain={this.tryAgain} />;
  }
}

function Failed({ onTryAgain }: { onTryAgain: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="screen-error">
      <TryAgain message={SCREEN_FAILED} onTryAgain={onTryAgain} />
    </View>
  );
}

/** A screen component drawn inside its own boundary, for a navigator's `component`. */
export function withErrorBoundary<P extends object>(Screen: ComponentType<P>, name: string): (props: P) => ReactElement {
  function Guarded(props: P) {
    return (
      <ScreenErrorBoundary name={name}>
        <Screen {...props} />
      </ScreenErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

const useStyles = themedStyles((p) => ({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: p.page },
}));
