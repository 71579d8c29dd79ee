// Whether the route around a screen has entered the stack, and a hook that starts a screen's
// work once it has: the shell provides both contexts, the features' screens read them.
import { createContext, useContext, useEffectEvent, useLayoutEffect, useRef, useState } from 'react';

/**
 * False while the route around it is drawn ahead of time, not yet in the stack: screens
 * drawn then ask for nothing and play nothing until it turns true. Outside any such route
 * it is true.
 */
export const RouteEntered = createContext(true);

export function useRouteEntered(): boolean {
  return useContext(RouteEntered);
}

/** Subscribes a listener to the moment the route around it enters the stack. */
export type WhenEntered = (listener: () => void) => () => void;

/**
 * Where the shell can tell it, the moment a route drawn ahead of time enters the stack: in
 * the task that puts it there, before the render that shows it. Null where none is told.
 */
export const RouteEntry = createContext<WhenEntered | null>(null);

/**
 * Runs `enter` once the route around it is in the stack, or as the shell says it enters,
 * whichever comes first; the cleanup it returns runs when the route leaves the stack or
 * the screen goes. Returns whether `enter` has run and not been cleaned up.
 */
export function useRouteSession(enter: () => () => void): () => boolean {
  const entered = useContext(RouteEntered);
  const whenEntered = useContext(RouteEntry);
  const session = useRef<(() => void) | null>(null);
  const [running] = useState(() => () => session.current !== null);
  const begin = useEffectEvent(() => {
    session.current ??= enter();
  });
  useLayoutEffect(() => {
    if (!entered) return whenEntered?.(begin);
    begin();
    return () => end(session);
  }, [entered, whenEntered]);
  // Begun by the shell's word and gone before the route entered.
  useLayoutEffect(() => () => end(session), []);
  return running;
}

function end(session: { current: (() => void) | null }): void {
  const cleanup = session.current;
  session.current = null;
  cleanup?.();
}
