// @vitest-environment node
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

// The drawable that the local notifications name as their icon ("icon"), in every density bucket.
const DENSITIES: Array<[string, number]> = [
  ['mdpi', 24],
  ['hdpi', 36],
  ['xhdpi', 48],
  ['xxhdpi', 72],
  ['xxxhdpi', 96],
];

/** The PNG's size and every pixel's colour and alpha (palette or full-colour images, as the render script writes). */
function pixels(file: string): { width: number; height: number; rgba: number[][] } {
  const png = readFileSync(file);
  let width = 0;
  let height = 0;
  let type = 0;
  let palette: number[][] = [];
  let alphas: number[] = [];
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const kind = png.toString('latin1', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (kind === 'IHDR') [width, height, type] = [body.readUInt32BE(0), body.readUInt32BE(4), body[9]!];
    if (kind === 'PLTE') palette = Array.from({ length: length / 3 }, (_, i) => [...body.subarray(i * 3, i * 3 + 3)]);
    if (kind === 'tRNS') alphas = [...body];
    if (kind === 'IDAT') data.push(body);
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(data));
  const bpp = type === 3 ? 1 : 4;
  const stride = width * bpp;
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const cur = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    const up = rows[y - 1] ?? Buffer.alloc(stride);
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? cur[i - bpp]! : 0;
      const b = up[i]!;
      const c = i >= bpp ? up[i - bpp]! : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter]!;
      cur[i] = (cur[i]! + predictor) & 0xff;
    }
    rows.push(cur);
  }
  const rgba = rows.flatMap((row) =>
    type === 3
      ? [...row].map((index) => [...palette[index]!, alphas[index] ?? 255])
      : Array.from({ length: width }, (_, x) => [...row.subarray(x * 4, x * 4 + 4)]),
  );
  return { width, height, rgba };
}

describe('the notification icon', () => {
  it.each(DENSITIES)('is a white silhouette on transparency in drawable-%s, %i px square', (density, size) => {
    const { width, height, rgba } = pixels(`android/app/src/main/res/drawable-${density}/icon.png`);
    expect([width, height]).toEqual([size, size]);
    const visible = rgba.filter(([, , , a]) => a! > 0);
    // Android draws the small icon from its alpha alone: every visible pixel is white.
    expect(visible.every(([r, g, b]) => r === 255 && g === 255 && b === 255)).toBe(true);
    // A shape, not a filled square: the corners and the cut-out mark are clear.
    expect(rgba[0]![3]).toBe(0);
    expect(visible.length / rgba.length).toBeGreaterThan(0.3);
    expect(visible.length / rgba.length).toBeLessThan(0.8);
  });
});
