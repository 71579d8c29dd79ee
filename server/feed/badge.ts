// A team's badge: a disc in its primary colour, ringed in its secondary colour, with its
// abbreviation in a small pixel font. Drawn once per team and kept.

import { PNG } from 'pngjs';

import type { Team } from './teams';

// 5×7 capitals, one text of five 0/1 columns per row.
const GLYPHS: Record<string, string[]> = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  B: ['11110', '10001', '10001', '11110', '10001', '10001', '11110'],
  C: ['01110', '10001', '10000', '10000', '10000', '10001', '01110'],
  D: ['11110', '10001', '10001', '10001', '10001', '10001', '11110'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01110', '10001', '10000', '10111', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  I: ['01110', '00100', '00100', '00100', '00100', '00100', '01110'],
  J: ['00111', '00010', '00010', '00010', '00010', '10010', '01100'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  N: ['10001', '10001', '11001', '10101', '10011', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  P: ['11110', '10001', '10001', '11110', '10000', '10000', '10000'],
  Q: ['01110', '10001', '10001', '10001', '10101', '10010', '01101'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  U: ['10001', '10001', '10001', '10001', '10001', '10001', '01110'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
  W: ['10001', '10001', '10001', '10101', '10101', '10101', '01010'],
  X: ['10001', '10001', '01010', '00100', '01010', '10001', '10001'],
  Y: ['10001', '10001', '01010', '00100', '00100', '00100', '00100'],
  Z: ['11111', '00001', '00010', '00100', '01000', '10000', '11111'],
};

const SIZE = 128;

function rgb(hex: string): [number, number, number] {
  const full = hex.length === 3 ? hex.replace(/./g, (c) => c + c) : hex;
  const n = Number.parseInt(full, 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

export function drawBadge(team: Team): Buffer {
  const png = new PNG({ width: SIZE, height: SIZE });
  const fill = rgb(team.primaryColor);
  const ring = rgb(team.secondaryColor);
  const luminance = 0.2126 * fill[0] + 0.7152 * fill[1] + 0.0722 * fill[2];
  const ink: [number, number, number] = luminance > 150 ? [17, 17, 17] : [255, 255, 255];
  const put = (x: number, y: number, c: readonly number[], alpha = 255) => {
    const i = (y * SIZE + x) * 4;
    png.data[i] = c[0];
    png.data[i + 1] = c[1];
    png.data[i + 2] = c[2];
    png.data[i + 3] = alpha;
  };
  const centre = (SIZE - 1) / 2;
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      const r = Math.hypot(x - centre, y - centre);
      if (r > SIZE / 2) put(x, y, [0, 0, 0], 0);
      else put(x, y, r > SIZE / 2 - 8 ? ring : fill);
    }
  }
  const letters = [...team.abbreviation].filter((ch) => GLYPHS[ch]);
  const units = letters.length * 6 - 1;
  const scale = Math.max(1, Math.min(8, Math.floor(88 / Math.max(units, 1))));
  const left = Math.round((SIZE - units * scale) / 2);
  const top = Math.round((SIZE - 7 * scale) / 2);
  letters.forEach((ch, n) => {
    GLYPHS[ch].forEach((row, gy) => {
      for (let gx = 0; gx < 5; gx += 1) {
        if (row[gx] !== '1') continue;
        for (let dy = 0; dy < scale; dy += 1) {
          for (let dx = 0; dx < scale; dx += 1) put(left + (n * 6 + gx) * scale + dx, top + gy * scale + dy, ink);
        }
      }
    });
  });
  return PNG.sync.write(png);
}
