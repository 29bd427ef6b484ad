// @vitest-environment node
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { AppAssets } from './app_assets';

/**
 * Three levels up from src/infrastructure/theme, the folder that holds both `src` and `public`.
 */
const root = join(__dirname, '..', '..', '..');
const publicDir = join(root, 'public');

/**
 * Recurses into folders and returns file paths only, each still prefixed with `dir`.
 */
function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

/** Every string leaf of a catalogue object, however deep. */
function catalogueEntries(value: object): string[] {
  // `typeof null` is 'object', so the truthiness test keeps null out of the recursion; other
  // non-string leaves are dropped.
  return Object.values(value).flatMap((v: unknown) =>
    typeof v === 'string' ? [v] : v && typeof v === 'object' ? catalogueEntries(v) : [],
  );
}

/** Picture paths written as plain literals in the shipped code (tests may name missing files on purpose). */
function literalPicturePaths(): string[] {
  const found = new Set<string>();
  for (const file of walk(join(root, 'src'))) {
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file)) continue;
    // Excluding `$` skips template paths with a substitution, whose final text cannot be known
    // from the source.
    for (const m of readFileSync(file, 'utf8').matchAll(/["'`](assets\/[^"'`\s$]+?\.(?:png|gif))["'`]/g)) {
      found.add(m[1]!);
    }
  }
  return [...found];
}

// Named by the screens by their full path rather than through the catalogue.
const namedByPath = [
  'assets/graphics/dark/icons/bottombar-shadow.png',
  'assets/graphics/light/icons/flagBD.png',
  'assets/graphics/light/icons/flagUS.png',
  'assets/graphics/light/icons/arbi-translation.png',
  'assets/graphics/light/icons/test-slider.png',
];

/**
 * What both decoders hand to expectDrawn. Pixels run row by row and are only compared with each
 * other, so PNG colours and GIF slots need no common meaning.
 */
interface Raster {
  width: number;
  height: number;
  /** One number per pixel identifying its colour (RGBA, or the palette slot for GIF). */
  pixels: Uint32Array;
}

/** Decodes an 8-bit, non-interlaced PNG (what the renderer writes), checking every chunk's CRC. */
function decodePng(buf: Buffer): Raster {
  expect(buf.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
  let at = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  let palette: number[][] = [];
  const idat: Buffer[] = [];
  let ended = false;
  while (at < buf.length && !ended) {
    const len = buf.readUInt32BE(at);
    const type = buf.toString('latin1', at + 4, at + 8);
    const data = buf.subarray(at + 8, at + 8 + len);
    // The CRC covers the chunk's type and data but not its length field.
    expect(buf.readUInt32BE(at + 8 + len), `CRC of ${type}`).toBe(crc32(buf.subarray(at + 4, at + 8 + len)));
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      expect(data[8], 'bit depth').toBe(8);
      colorType = data[9]!;
      expect(data[12], 'interlace').toBe(0);
    } else if (type === 'PLTE') {
      // Three bytes per entry, opaque until a tRNS chunk lowers the alpha.
      palette = Array.from({ length: len / 3 }, (_, i) => [data[i * 3]!, data[i * 3 + 1]!, data[i * 3 + 2]!, 255]);
    } else if (type === 'tRNS') {
      // One alpha byte per palette slot, so PLTE must come first; slots past the end of a short
      // tRNS stay opaque.
      data.forEach((a, i) => (palette[i]![3] = a));
    } else if (type === 'IDAT') {
      // The IDAT chunks together form one zlib stream, so they are inflated only after joining.
      idat.push(data);
    } else if (type === 'IEND') {
      ended = true;
    }
    // 12 is the length, type and CRC fields at four bytes each; a 13-byte IHDR at 8 puts the next
    // chunk at 33.
    at += 12 + len;
  }
  expect(ended, 'IEND').toBe(true);
  expect(width).toBeGreaterThanOrEqual(16);
  expect(height).toBeGreaterThanOrEqual(16);
  expect(width).toBeLessThanOrEqual(2400);
  expect(height).toBeLessThanOrEqual(2400);
  // Bytes per pixel for each colour type, which equals the channel count because the bit depth is
  // 8.
  const bpp = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colorType];
  if (bpp === undefined) throw new Error(`colour type ${colorType}`);
  if (colorType === 3) expect(palette.length).toBeGreaterThan(0);

  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * bpp;
  // Each row starts with one filter byte: 16 x 16 RGBA gives (64 + 1) * 16 = 1040 bytes.
  expect(raw.length).toBe((stride + 1) * height);
  const cur = new Uint8Array(stride);
  // Starts as zeros, which is what the filters expect above the first row.
  const prev = new Uint8Array(stride);
  const pixels = new Uint32Array(width * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]!;
      // The same channel of the pixel to the left (a), above (b) and above left (c); neighbours
      // outside the picture count as 0.
      const a = i >= bpp ? cur[i - bpp]! : 0;
      const b = prev[i]!;
      const c = i >= bpp ? prev[i - bpp]! : 0;
      // The Paeth predictor takes the neighbour nearest to a + b - c, ties going to a, then b.
      // With a = 10, b = 20, c = 10, p is 20, so b wins.
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      // Indexed by the row's filter type, 0 to 4: none, left, above, average, Paeth.
      const pred = [0, a, b, (a + b) >> 1, paeth][filter];
      if (pred === undefined) throw new Error(`filter ${filter} in row ${y}`);
      // Filters work modulo 256: 200 + 100 is stored as 44.
      cur[i] = (x + pred) & 0xff;
    }
    for (let px = 0; px < width; px++) {
      const o = px * bpp;
      let rgba: number[];
      if (colorType === 3) rgba = palette[cur[o]!] ?? [0, 0, 0, 0];
      else if (colorType === 6) rgba = [cur[o]!, cur[o + 1]!, cur[o + 2]!, cur[o + 3]!];
      else if (colorType === 2) rgba = [cur[o]!, cur[o + 1]!, cur[o + 2]!, 255];
      else if (colorType === 4) rgba = [cur[o]!, cur[o]!, cur[o]!, cur[o + 1]!];
      else rgba = [cur[o]!, cur[o]!, cur[o]!, 255];
      // Fully transparent pixels count as one colour whatever their RGB.
      pixels[y * width + px] =
        rgba[3] === 0 ? 0 : ((rgba[0]! << 24) | (rgba[1]! << 16) | (rgba[2]! << 8) | rgba[3]!) >>> 0;
    }
    // Copies the bytes, since `cur` is overwritten in place by the next row.
    prev.set(cur);
  }
  return { width, height, pixels };
}

/** Reads a GIF's structure and decodes its first frame; returns the frame count too. */
function decodeGif(buf: Buffer): { frames: number; first: Raster } {
  expect(['GIF87a', 'GIF89a']).toContain(buf.toString('latin1', 0, 6));
  const width = buf.readUInt16LE(6);
  const height = buf.readUInt16LE(8);
  const flags = buf[10]!;
  // Skips the 13 fixed header bytes and the global palette if bit 7 announces one. Low bits of 2
  // mean 8 colours, 24 bytes, so blocks start at 37.
  let at = 13 + (flags & 0x80 ? 3 * (1 << ((flags & 7) + 1)) : 0);
  // Reads length-prefixed sub-blocks up to the zero-length one, leaves `at` just past it and
  // returns the joined data; extensions discard the result.
  const skipSubBlocks = () => {
    const parts: Buffer[] = [];
    while (buf[at] !== 0) {
      parts.push(buf.subarray(at + 1, at + 1 + buf[at]!));
      at += 1 + buf[at]!;
    }
    at += 1;
    return Buffer.concat(parts);
  };
  let frames = 0;
  let first: Raster | undefined;
  for (;;) {
    const tag = buf[at];
    if (tag === 0x3b) break;
    if (tag === 0x21) {
      // Steps over the introducer and the label byte; the rest of an extension is sub-blocks.
      at += 2;
      skipSubBlocks();
    } else if (tag === 0x2c) {
      const fw = buf.readUInt16LE(at + 5);
      const fh = buf.readUInt16LE(at + 7);
      const local = buf[at + 9]!;
      // Passes the 10-byte image descriptor and any local palette, which is not needed because
      // pixels stay palette slots.
      at += 10 + (local & 0x80 ? 3 * (1 << ((local & 7) + 1)) : 0);
      const minCode = buf[at++]!;
      const data = skipSubBlocks();
      frames += 1;
      // Later frames are counted but not decoded.
      if (!first) first = { width: fw, height: fh, pixels: Uint32Array.from(lzwDecode(data, minCode, fw * fh)) };
    } else {
      throw new Error(`unexpected block 0x${tag?.toString(16)} at ${at}`);
    }
  }
  expect(first, 'an image').toBeDefined();
  // The first frame must be as large as the canvas, or its raster would not stand for the whole
  // picture.
  expect([first!.width, first!.height]).toEqual([width, height]);
  return { frames, first: first! };
}

/**
 * Expands GIF's LZW codes into palette slots, rebuilding the dictionary as it reads. Stops at
 * `count` pixels, at the end code or when data runs out; a short or overlong result fails the
 * final check.
 */
function lzwDecode(data: Buffer, minCode: number, count: number): number[] {
  // With minCode 2, codes 0 to 3 are colours, 4 clears, 5 ends, and reading starts at 3 bits.
  const clear = 1 << minCode;
  const end = clear + 1;
  let size = minCode + 1;
  let dict: number[][] = [];
  const reset = () => {
    // The clear and end codes occupy two slots too, so an entry's index equals its code and
    // `dict.length` is the next free code.
    dict = Array.from({ length: clear + 2 }, (_, i) => [i]);
    size = minCode + 1;
  };
  reset();
  const out: number[] = [];
  let prev: number[] | undefined;
  let bits = 0;
  let acc = 0;
  for (let i = 0; i < data.length && out.length < count;) {
    while (bits < size && i < data.length) {
      // Codes are packed low bits first, so new bytes go above the bits still waiting.
      acc |= data[i++]! << bits;
      bits += 8;
    }
    if (bits < size) break;
    const code = acc & ((1 << size) - 1);
    acc >>>= size;
    bits -= size;
    if (code === clear) {
      reset();
      // The first code after a clear has no predecessor, so it adds no entry.
      prev = undefined;
      continue;
    }
    if (code === end) break;
    // A code may name the entry about to be added, which must be the previous sequence plus its
    // own first slot: after [1, 2] it yields [1, 2, 1].
    const entry = dict[code] ?? (prev && code === dict.length ? [...prev, prev[0]!] : undefined);
    if (!entry) throw new Error(`bad LZW code ${code}`);
    out.push(...entry);
    if (prev && dict.length < 4096) dict.push([...prev, entry[0]!]);
    // Codes widen once the current width is used up: at 512 entries, 9 bits become 10. Growth
    // stops at 12 bits, matching the 4096-entry cap.
    if (dict.length === 1 << size && size < 12) size += 1;
    prev = entry;
  }
  expect(out.length, 'decoded pixels').toBe(count);
  return out;
}

/** A real picture has a shape: no one colour (transparency included) covers nearly all of it. */
function expectDrawn({ pixels }: Raster, file: string) {
  const counts = new Map<number, number>();
  for (const p of pixels) counts.set(p, (counts.get(p) ?? 0) + 1);
  // In a 16 x 16 picture, 250 pixels of one colour pass the limit below and 251 fail.
  const commonest = Math.max(...counts.values());
  expect(commonest / pixels.length, `${file}: share of the commonest colour`).toBeLessThan(0.98);
  expect(counts.size, `${file}: distinct colours`).toBeGreaterThanOrEqual(4);
}

/**
 * A GIF must be animated, with at least two frames, but only its first is judged as a drawing.
 */
function checkPicture(assetPath: string) {
  const file = join(publicDir, assetPath);
  const buf = readFileSync(file);
  if (assetPath.endsWith('.gif')) {
    const { frames, first } = decodeGif(buf);
    expect(frames, `${assetPath}: frames`).toBeGreaterThanOrEqual(2);
    expectDrawn(first, assetPath);
  } else {
    expectDrawn(decodePng(buf), assetPath);
  }
}

describe('picture assets', () => {
  const catalogue = catalogueEntries(AppAssets.light);
  // Computed while the suite is collected, because `it.each` needs its table then; the Set merges
  // paths found by more than one source.
  const named = [...new Set([...catalogue, ...literalPicturePaths(), ...namedByPath])].sort();

  it('builds the catalogue once and keeps it', () => {
    expect(AppAssets.light).toBe(AppAssets.light);
    expect(AppAssets.light.icons).toBe(AppAssets.light.icons);
    // 51 icons plus the 6 pictures held directly on the light set; adding or removing an entry
    // means changing this number.
    expect(catalogue).toHaveLength(57);
    expect(new Set(catalogue).size).toBe(catalogue.length);
  });

  it.each(named)('%s exists and is a drawn picture', (assetPath) => {
    expect(assetPath).toMatch(/^assets\/graphics\/(light|dark)\/(icons|images)\/[\w-]+\.(png|gif)$/);
    checkPicture(assetPath);
  });

  it('ships no picture that nothing names', () => {
    // Turned into public-relative paths with forward slashes, so they compare equal to the named
    // ones on Windows too.
    const shipped = walk(join(publicDir, 'assets', 'graphics')).map((f) => relative(publicDir, f).split(sep).join('/'));
    expect(shipped.filter((f) => !named.includes(f))).toEqual([]);
  });

  it('tells a flat placeholder from a drawing, and counts and decodes GIF frames', () => {
    const flatGrey = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAG0lEQVR4nGM8c+bMfwYKwKgBowaAwKgBw8IAAJO8NkGMGH6zAAAAAElFTkSuQmCC',
      'base64',
    );
    // A single colour has a share of 1, so the first check in expectDrawn throws before colours
    // are counted.
    expect(() => expectDrawn(decodePng(flatGrey), 'flat')).toThrow(/commonest colour/);
    // One 16 x 16 frame of 8-pixel white and blue bands.
    const oneFrame = Buffer.from(
      'R0lGODlhEAAQAPAAAP///wBSmCH/C05FVFNDQVBFMi4wAwEAAAAh+QQAAAAAACwAAAAAEAAQAAAINgABCBwoMIDBgwYJEkSIUOFAhgcdFoQYQCIAihUlYrS4USNFjh89QgQ5UiRDkidNNlQZkaXBgAA7',
      'base64',
    );
    // Calls decodeGif directly, since checkPicture would reject a single frame.
    const { frames, first } = decodeGif(oneFrame);
    expect(frames).toBe(1);
    // These are palette slots, not colours: the first row is eight of slot 0, then eight of slot
    // 1.
    expect([...first.pixels.slice(0, 16)]).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 1, 1]);
  });
});
