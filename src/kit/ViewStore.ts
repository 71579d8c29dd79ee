// What a polled screen draws, kept outside React: the screen subscribes
// (`useSyncExternalStore`), the controller sets, and every listener hears each change.
import { useSyncExternalStore } from 'react';

export class ViewStore<T extends object> {
  private readonly listeners = new Set<() => void>();

  constructor(private view: T) {}

  get = (): T => this.view;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A new record with the change, then every listener, even one that unsubscribes meanwhile. */
  set(change: Partial<T>): void {
    this.view = { ...this.view, ...change };
    for (const listener of [...this.listeners]) listener();
  }
}

/** The record a store holds now, redrawn on each change. */
export function useViewStore<T extends object>(store: Pick<ViewStore<T>, 'get' | 'subscribe'>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
