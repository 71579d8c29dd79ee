// The whole shell under test: store with its watchers, the stack and the tabs, with the
// splash timer faked. Callers stub the three match tabs with jest.mock.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreProvider } from '#/storeKit/binding';
import { createStore } from '#/store/createStore';
import { type Store } from '#/storeKit/Store';
import { rootWatcher } from '#/store/rootWatcher';
import { AppNavigator } from '#/shell/AppNavigator';

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

type HeaderConfig = { title: string; hidden: boolean; backgroundColor: string; color: string };
type Node = { type: unknown; props: Record<string, unknown> };

/** Title, colours and visibility of each header in the stack, bottom first. */
export function headers(): HeaderConfig[] {
  const root = screen.UNSAFE_root as unknown as { findAll(match: (node: Node) => boolean): Node[] };
  return root
    .findAll((node) => node.type === 'RNSScreenStackHeaderConfig')
    .map(({ props }) => ({
      title: props.title as string,
      hidden: props.hidden as boolean,
      backgroundColor: props.backgroundColor as string,
      color: props.color as string,
    }));
}

export function topTitle(): string | undefined {
  return headers().at(-1)?.title;
}

export async function press(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await advance(500);
}

/** Renders the shell; with `handOver`, waits out the splash so the tabs are in front. */
export async function renderShell({ handOver = true } = {}): Promise<Store> {
  const store = createStore(rootWatcher);
  render(
    <StoreProvider store={store}>
      <AppNavigator />
    </StoreProvider>,
  );
  if (handOver) await advance(2000);
  return store;
}

const quietWarning = /Found screens with the same name nested inside one another/;

/** The stack route and the first tab are both "Home" by design; keep that warning out of test output. */
export function muteSameNameWarning(): jest.SpyInstance {
  const warn = console.warn;
  return jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && quietWarning.test(args[0])) return;
    warn(...args);
  });
}
