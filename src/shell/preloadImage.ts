// Phones: the app's images ship inside it and load from the package, nothing to fetch early.
import type { ImageRef } from '#/theme/resources';

export function preloadImage(_source: ImageRef): Promise<void> {
  return Promise.resolve();
}
