// Web: fetches and decodes an image before a screen draws it, so the screen shows it at once
// instead of drawing without it and again once it has loaded.
import { getAssetByID } from '@react-native/assets-registry/registry';
import { Image, PixelRatio } from 'react-native';

import type { ImageRef } from '#/theme/resources';

/** The address react-native-web's Image asks for: the scale closest to the screen's. */
function assetUri(id: number): string | null {
  const asset = getAssetByID(id);
  if (!asset) return null;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best), asset.scales[0] ?? 1);
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

export function preloadImage(source: ImageRef): Promise<void> {
  const uri = typeof source === 'string' ? source : assetUri(source);
  if (!uri) return Promise.resolve();
  return Image.prefetch(uri).then(
    () => undefined,
    () => undefined,
  );
}
