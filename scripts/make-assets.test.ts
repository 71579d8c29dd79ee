// Checks the committed output of make-assets.sh without needing its tools:
// every file is there, in its format, of its size, and the clips are distinct.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const ASSETS = join(__dirname, '..', 'src', 'assets');
// The clips the script writes (src/theme/LANGUAGES.test.ts checks them against the language table).
const CLIPS = [...readFileSync(join(__dirname, 'make-assets.sh'), 'utf8').matchAll(/"\$SOUND\/(score\/[^"]+\.mp3)"/g)].map(
  (m) => `sound/${m[1]}`,
);

const BITRATES: Record<'1' | '2', number[]> = {
  1: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  2: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
};
const RATES: Record<number, number[]> = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

/** Seconds of audio in an MPEG layer III file, from its frame headers. */
function mp3Seconds(bytes: Buffer): number {
  let at = 0;
  if (bytes.toString('latin1', 0, 3) === 'ID3') {
    at = 10 + (((bytes[6] & 0x7f) << 21) | ((bytes[7] & 0x7f) << 14) | ((bytes[8] & 0x7f) << 7) | (bytes[9] & 0x7f));
  }
  let samples = 0;
  let sampleRate = 0;
  let first = true;
  while (at + 4 <= bytes.length) {
    const header = bytes.readUInt32BE(at);
    if (header >>> 21 !== 0x7ff) break; // no frame sync: trailing tag or end
    const version = (header >>> 19) & 3;
    const layer = (header >>> 17) & 3;
    const rates = RATES[version];
    const bitrate = BITRATES[version === 3 ? '1' : '2'][(header >>> 12) & 15] * 1000;
    if (layer !== 1 || !rates || !bitrate) throw new Error(`not a layer III frame at byte ${at}`);
    sampleRate = rates[(header >>> 10) & 3];
    const perFrame = version === 3 ? 1152 : 576;
    const length = Math.floor(((perFrame / 8) * bitrate) / sampleRate) + ((header >>> 9) & 1);
    const frame = bytes.toString('latin1', at, at + length);
    // The encoder's "Info"/"Xing" frame carries no audio.
    if (!(first && (frame.includes('Info') || frame.includes('Xing')))) samples += perFrame;
    first = false;
    at += length;
  }
  if (!sampleRate) throw new Error('no MPEG frames');
  return samples / sampleRate;
}

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const read = (file: string) => readFileSync(join(ASSETS, file));

describe('shipped sounds', () => {
  it('has every commentary clip, distinct by content', () => {
    expect(CLIPS.length).toBeGreaterThan(0);
    const missing = CLIPS.filter((file) => !existsSync(join(ASSETS, file)));
    expect(missing).toEqual([]);
    const digests = CLIPS.map((file) => createHash('sha256').update(read(file)).digest('hex'));
    expect(new Set(digests).size).toBe(CLIPS.length);
  });

  const lengths: [file: string, min: number, max: number][] = [
    ...CLIPS.map((file): [string, number, number] => [file, 1, 2]),
    ['sound/theme.mp3', 3, 5],
  ];
  it.each(lengths)('%s is a small MP3 of %d to %d s', (file, min, max) => {
    const bytes = read(file);
    const seconds = mp3Seconds(bytes);
    expect(seconds).toBeGreaterThanOrEqual(min);
    expect(seconds).toBeLessThanOrEqual(max);
    expect(bytes.length).toBeLessThan(64 * 1024); // small: ~48 kbps
  });
});

describe('shipped images', () => {
  it.each([
    ['images/splash.png', 'portrait'],
    ['images/bglive.png', 'portrait'],
    ['images/icon.png', [1024, 1024]],
    ['images/favicon.png', [48, 48]],
  ] as const)('%s is a PNG of the right shape', (file, shape) => {
    const [width, height] = pngSize(read(file));
    if (shape === 'portrait') expect(height).toBeGreaterThan(width);
    else expect([width, height]).toEqual(shape);
  });
});
