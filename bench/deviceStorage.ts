// The device's storage for the app's own storage path run in Node. Outside React Native,
// AsyncStorage is its web implementation, which keeps each item in `window.localStorage`,
// as the web build does in the browser; Node has neither, so a fresh one is put there, in
// memory, counting what is written.

/** What the app wrote since the device was made. */
export type DeviceStorage = {
  readonly items: ReadonlyMap<string, string>;
  /** setItem calls, and the characters they wrote. */
  readonly writes: () => number;
  readonly charactersWritten: () => number;
  /** The text of the last write, null before the first. */
  readonly lastWritten: () => string | null;
};

class MemoryStorage implements Storage {
  readonly items = new Map<string, string>();
  writes = 0;
  charactersWritten = 0;
  lastWritten: string | null = null;

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(String(key));
  }

  setItem(key: string, value: string): void {
    const text = String(value);
    this.writes += 1;
    this.charactersWritten += text.length;
    this.lastWritten = text;
    this.items.set(String(key), text);
  }
}

/** An empty device from now on: whatever an earlier one held is gone. */
export function deviceStorage(): DeviceStorage {
  const storage = new MemoryStorage();
  Object.defineProperty(globalThis, 'window', { value: { localStorage: storage }, configurable: true, writable: true });
  return {
    items: storage.items,
    writes: () => storage.writes,
    charactersWritten: () => storage.charactersWritten,
    lastWritten: () => storage.lastWritten,
  };
}
