// The web app's icons (public/icons/), cut from the app's icon (src/assets/images/icon.png):
// 192 and 512 px, and a maskable 512 px whose picture sits inside the middle 80 %, the part
// a launcher's mask always keeps, with the icon's edges drawn out to the border. The outputs
// are committed; run again after the icon changes:   npx tsx scripts/makeWebIcons.ts

import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const REPO = path.resolve(__dirname, '..');
export const ICON_SOURCE = path.join(REPO, 'src', 'assets', 'images', 'icon.png');
export const ICONS_DIR = path.join(REPO, 'public', 'icons');

export type WebIcon = { readonly file: string; readonly size: number; readonly cover: number };

export const WEB_ICONS: readonly WebIcon[] = [
  { file: 'icon-192.png', size: 192, cover: 1 },
  { file: 'icon-512.png', size: 512, cover: 1 },
  // A launcher's mask keeps at least the circle of 80 % of the width.
  { file: 'icon-maskable-512.png', size: 512, cover: 0.8 },
];

type Weights = { readonly from: number[]; readonly weight: number[] }[];

/**
 * For each of `out` pixels, the source pixels it averages over (by how much of each it
 * covers), with the picture `cover` of the way across and centred; beyond the picture the
 * nearest edge pixel is drawn on.
 */
function areaWeights(source: number, out: number, cover: number): Weights {
  const step = source / (out * cover);
  const offset = (out * (1 - cover)) / 2;
  return Array.from({ length: out }, (_, i) => {
    const start = (i - offset) * step;
    const end = start + step;
    const from: number[] = [];
    const weight: number[] = [];
    for (let j = Math.floor(start); j < end; j += 1) {
      const overlap = Math.min(end, j + 1) - Math.max(start, j);
      if (overlap <= 0) continue;
      from.push(Math.min(source - 1, Math.max(0, j)));
      weight.push(overlap / step);
    }
    return { from, weight };
  });
}

/** The icon at `size` px, RGBA. */
export function scaledIcon(source: PNG, { size, cover }: WebIcon): PNG {
  const across = areaWeights(source.width, size, cover);
  const down = areaWeights(source.height, size, cover);
  // Across first, into rows of floats; then down.
  const rows = new Float64Array(source.height * size * 4);
  for (let y = 0; y < source.height; y += 1) {
    for (let x = 0; x < size; x += 1) {
      const { from, weight } = across[x];
      for (let c = 0; c < 4; c += 1) {
        let sum = 0;
        for (let k = 0; k < from.length; k += 1) sum += weight[k] * source.data[(y * source.width + from[k]) * 4 + c];
        rows[(y * size + x) * 4 + c] = sum;
      }
    }
  }
  const out = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y += 1) {
    const { from, weight } = down[y];
    for (let x = 0; x < size; x += 1) {
      for (let c = 0; c < 4; c += 1) {
        let sum = 0;
        for (let k = 0; k < from.length; k += 1) sum += weight[k] * rows[(from[k] * size + x) * 4 + c];
        out.data[(y * size + x) * 4 + c] = Math.min(255, Math.round(sum));
      }
    }
  }
  return out;
}

/** The PNG bytes of each icon, made from the source icon's bytes. */
export function makeWebIcons(sourceBytes: Buffer): Map<string, Buffer> {
  const source = PNG.sync.read(sourceBytes);
  return new Map(
    WEB_ICONS.map((icon) => [
      icon.file,
      PNG.sync.write(scaledIcon(source, icon), { colorType: 2, deflateLevel: 9, filterType: -1 }) as Buffer,
    ]),
  );
}

if (require.main === module) {
  mkdirSync(ICONS_DIR, { recursive: true });
  for (const [file, bytes] of makeWebIcons(readFileSync(ICON_SOURCE))) {
    writeFileSync(path.join(ICONS_DIR, file), bytes);
    console.log(`${path.relative(REPO, path.join(ICONS_DIR, file))}: ${bytes.length} bytes`);
  }
}
