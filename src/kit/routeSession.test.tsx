/*
 * Drives useRouteSession through the two ways a route can enter, the shell's announcement and the
 * RouteEntered context, and checks that the session starts once and stops once whichever comes
 * first. Screen logs the start and the cleanup, and Route supplies both contexts.
 */
import { act, render } from '@testing-library/react-native';

import { announceEntry, whenEntered } from '#/shell/routeEntry';
import { RouteEntered, RouteEntry, useRouteSession } from './routeSession';

function Screen({ log }: { log: string[] }) {
  useRouteSession(() => {
    log.push('start');
    return () => log.push('stop');
  });
  return null;
}

function Route({ entered, log }: { entered: boolean; log: string[] }) {
  return (
    <RouteEntry value={whenEntered('Home')}>
      <RouteEntered value={entered}>
        <Screen log={log} />
      </RouteEntered>
    </RouteEntry>
  );
}

describe('useRouteSession', () => {
  it('starts once at the shell’s word, before the route is drawn as entered, and stops when the screen goes', () => {
    const log: string[] = [];
    const view = render(<Route entered={false} log={log} />);
    expect(log).toEqual([]);
    act(() => announceEntry('Home'));
    expect(log).toEqual(['start']);
    // The render that follows the word starts nothing more, nor does a second word.
    view.rerender(<Route entered log={log} />);
    // The session is already held, and the render as entered has dropped the subscription to the
    // word, so nothing starts again.
    act(() => announceEntry('Home'));
    expect(log).toEqual(['start']);
    view.unmount();
    expect(log).toEqual(['start', 'stop']);
  });

  it('without a word starts as the route enters, and stops if it leaves the stack again', () => {
    const log: string[] = [];
    const view = render(<Route entered={false} log={log} />);
    view.rerender(<Route entered log={log} />);
    // Turning `entered` back to false runs the effect's cleanup, which ends the session and
    // empties the ref; the later unmount therefore finds nothing to stop.
    view.rerender(<Route entered={false} log={log} />);
    expect(log).toEqual(['start', 'stop']);
    view.unmount();
    expect(log).toEqual(['start', 'stop']);
  });

  it('a screen that goes after the word but before the route enters is stopped too', () => {
    const log: string[] = [];
    const view = render(<Route entered={false} log={log} />);
    act(() => announceEntry('Home'));
    // `entered` never became true here, so the stop comes from the hook's separate unmount effect.
    view.unmount();
    expect(log).toEqual(['start', 'stop']);
    // Gone, it no longer hears the word.
    act(() => announceEntry('Home'));
    expect(log).toEqual(['start', 'stop']);
  });
});
