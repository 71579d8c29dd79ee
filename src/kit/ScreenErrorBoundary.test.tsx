/*
 * Renders a component that throws beside a healthy one, each in its own boundary, and follows the
 * fault from the fallback text through the log line to a successful retry. One boundary comes from
 * the `withErrorBoundary` wrapper and the other is written as an element, so both forms are used.
 * The tests share the `faulty` flag, which is set again before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { captureLog } from '#/platform/log';
import { ScreenErrorBoundary, SCREEN_FAILED, withErrorBoundary } from './ScreenErrorBoundary';

/**
 * Read at render time, so changing it does not redraw anything by itself.
 */
let faulty = true;

function Fragile() {
  if (faulty) throw new URIError('URI malformed');
  return <Text>drawn</Text>;
}

function Neighbour() {
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`pressed ${count}`}</Text>
    </Pressable>
  );
}

describe('ScreenErrorBoundary', () => {
  let logs: ReturnType<typeof captureLog>;
  let consoleError: jest.SpyInstance;
  beforeEach(() => {
    faulty = true;
    logs = captureLog();
    // React reports a caught render error on the console as well.
    consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    logs.stop();
    consoleError.mockRestore();
  });

  it('keeps a render fault inside its screen, logs one line, and draws afresh on "Try again"', () => {
    const Guarded = withErrorBoundary(Fragile, 'Home');
    render(
      <View>
        <Guarded />
        <ScreenErrorBoundary name="Setting">
          <Neighbour />
        </ScreenErrorBoundary>
      </View>,
    );
    expect(screen.getByText(SCREEN_FAILED)).toBeTruthy();
    expect(logs.lines).toEqual([{ kind: 'error', text: 'The Home screen failed to draw: URI malformed' }]);

    // The neighbour still responds to a press, so the fault did not take down the tree around it.
    fireEvent.press(screen.getByText('pressed 0'));
    expect(screen.getByText('pressed 1')).toBeTruthy();

    // Must come before the press, since the retry renders `Fragile` again and would throw again.
    faulty = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
    // Still the one line from the first failure: a successful retry logs nothing.
    expect(logs.lines).toHaveLength(1);
  });
});
