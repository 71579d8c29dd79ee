// One navigation handle for a route's whole life. React Navigation gives a route drawn ahead
// of time a stand-in handle and the route its own once it enters the stack; handed the new
// object, every navigator and screen under the route would be drawn again and move their
// listeners just as the tabs drawn under the splash are shown. This handle forwards every
// call to the latest object and moves the listeners itself.

type Callback = (...args: never[]) => unknown;
type Handle = { addListener(type: never, callback: never): () => void } & object;

type Bound = { readonly type: never; readonly callback: never; off: () => void };

export type StableNavigation<T extends Handle> = {
  /** The same object whatever `use` was last given. */
  readonly handle: T;
  /** From now on forwards to `next`; listeners added through the handle are moved to it. */
  use(next: T): void;
};

export function stableNavigation<T extends Handle>(first: T): StableNavigation<T> {
  let current = first;
  const listeners = new Set<Bound>();
  const forwarders = new Map<PropertyKey, Callback>();

  const addListener = (type: never, callback: never) => {
    const bound: Bound = { type, callback, off: current.addListener(type, callback) };
    listeners.add(bound);
    return () => {
      bound.off();
      listeners.delete(bound);
    };
  };

  const read = (key: PropertyKey): unknown => {
    if (key === 'addListener') return addListener;
    const value: unknown = Reflect.get(current, key);
    if (typeof value !== 'function') return value;
    // One forwarder per member: held by memoised children, it still reaches the latest object.
    let forward = forwarders.get(key);
    if (!forward) {
      forward = (...args: never[]) => (Reflect.get(current, key) as Callback)(...args);
      forwarders.set(key, forward);
    }
    return forward;
  };

  const handle = new Proxy({} as T, {
    get: (_, key) => read(key),
    has: (_, key) => Reflect.has(current, key),
    ownKeys: () => Reflect.ownKeys(current),
    getOwnPropertyDescriptor: (_, key) =>
      Reflect.has(current, key) ? { value: read(key), enumerable: true, configurable: true, writable: false } : undefined,
  });

  return {
    handle,
    use(next) {
      if (next === current) return;
      current = next;
      for (const bound of listeners) {
        bound.off();
        bound.off = next.addListener(bound.type, bound.callback);
      }
    },
  };
}

type RouteLike = { readonly key: string; readonly name: string; readonly params?: object; readonly path?: string };

/**
 * The route object for the readers under a route (the navigator inside it reads its key and
 * params): the one held while key, name, params and path stay the same. The stack hands the
 * route a new object as it enters and whenever the navigator inside it moves, and each
 * would draw that navigator again though nothing it reads has changed.
 */
export function keptRoute<R extends RouteLike>(held: R | undefined, next: R): R {
  if (held && held.key === next.key && held.name === next.name && held.params === next.params && held.path === next.path) return held;
  return next;
}
