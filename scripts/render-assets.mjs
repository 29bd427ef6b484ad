#!/usr/bin/env node
// Renders the app's pictures from their drawings in assets-src/ into public/, where the app
// loads them by their asset path, and the Android project's own pictures (the notification
// icon) into android/app/src/main/res/. PNGs are written as palette images when 256 colours carry the
// picture without visible loss (flat drawings nearly always), else as full-colour images; the
// splash animation is a looping GIF. Run `npm run assets` after changing a drawing and commit
// the rendered files with it.
//   node scripts/render-assets.mjs [--only <part of a path>]
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync, crc32 } from 'node:zlib';
import { Resvg } from '@resvg/resvg-js';
import gifenc from 'gifenc';
import { androidResources } from '../assets-src/android.mjs';
import { animations, pictures } from '../assets-src/index.mjs';

const { GIFEncoder } = gifenc;
const out = 'public';

const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? process.argv[onlyAt + 1] : undefined;
const wanted = (p) => !only || p.path.includes(only);

/** Rasterises SVG text to `width` pixels wide; returns straight (not premultiplied) RGBA. */
function rasterise(svgText, width, background) {
  const img = new Resvg(svgText, { fitTo: { mode: 'width', value: width }, background }).render();
  const rgba = new Uint8Array(img.pixels);
  for (let i = 0; i < rgba.length; i += 4) {
    const a = rgba[i + 3];
    if (a === 0) {
      rgba[i] = rgba[i + 1] = rgba[i + 2] = 0;
    } else if (a < 255) {
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, Math.round((rgba[i + c] * 255) / a));
    }
  }
  return { width: img.width, height: img.height, rgba };
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function png(width, height, colorType, rows, extra = []) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = colorType;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', deflateSync(rows, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Full-colour RGBA PNG; each row takes the filter that leaves the smallest residues. */
function truecolorPng({ width, height, rgba }) {
  const stride = width * 4;
  const rows = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const cur = rgba.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rgba.subarray((y - 1) * stride, y * stride) : new Uint8Array(stride);
    let bestScore = Infinity;
    for (let f = 0; f < 5; f++) {
      let score = 0;
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? cur[i - 4] : 0;
        const b = up[i];
        const c = i >= 4 ? up[i - 4] : 0;
        let pred = 0;
        if (f === 1) pred = a;
        else if (f === 2) pred = b;
        else if (f === 3) pred = (a + b) >> 1;
        else if (f === 4) {
          const p = a + b - c;
          const pa = Math.abs(p - a);
          const pb = Math.abs(p - b);
          const pc = Math.abs(p - c);
          pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
        }
        const v = (cur[i] - pred) & 0xff;
        candidate[i] = v;
        score += v < 128 ? v : 256 - v;
      }
      if (score < bestScore) {
        bestScore = score;
        rows[y * (stride + 1)] = f;
        candidate.copy(rows, y * (stride + 1) + 1);
      }
    }
  }
  return png(width, height, 6, rows);
}

/** Palette PNG from an index map; transparent entries go first so tRNS stays short. */
function palettePng({ width, height }, palette, index) {
  const order = palette.map((c, i) => i).sort((i, j) => (palette[i][3] ?? 255) - (palette[j][3] ?? 255));
  const remap = new Uint8Array(palette.length);
  order.forEach((old, neu) => (remap[old] = neu));
  const plte = Buffer.alloc(order.length * 3);
  const alphas = [];
  order.forEach((old, i) => {
    const [r, g, b, a = 255] = palette[old];
    plte[i * 3] = r;
    plte[i * 3 + 1] = g;
    plte[i * 3 + 2] = b;
    if (a < 255) alphas.push(a);
  });
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rows[y * (width + 1) + 1 + x] = remap[index[y * width + x]];
  }
  const extra = [chunk('PLTE', plte)];
  if (alphas.length) extra.push(chunk('tRNS', Buffer.from(alphas)));
  return png(width, height, 3, rows, extra);
}

/** Distinct colours of RGBA pixels (as 0xRRGGBBAA keys) with how often each occurs. */
function histogram(rgba) {
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const counts = new Map();
  for (let p = 0; p < rgba.length; p += 4) {
    const key = view.getUint32(p);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

const channels = (k) => [k >>> 24, (k >>> 16) & 0xff, (k >>> 8) & 0xff, k & 0xff];

/** Colour in premultiplied form, so that fully transparent colours all lie at the origin. */
function premultiplied([r, g, b, a]) {
  return [(r * a) / 255, (g * a) / 255, (b * a) / 255, a];
}

/**
 * At most 256 colours for a picture, and each distinct colour's palette slot. Flat drawings
 * have few colours that cover nearly every pixel plus anti-aliased edges: the palette starts
 * from the most frequent colours and a few weighted k-means rounds pull it towards the edges,
 * measured in premultiplied space so transparency weighs like colour.
 */
function buildPalette(counts, size = 256) {
  const keys = [...counts.keys()];
  if (keys.length <= size) return { palette: keys.map(channels), slotOf: new Map(keys.map((k, i) => [k, i])) };
  const pts = keys.map((k) => premultiplied(channels(k)));
  const weight = keys.map((k) => counts.get(k));
  const order = keys.map((_, i) => i).sort((i, j) => weight[j] - weight[i]);
  let centres = order.slice(0, size).map((i) => pts[i].slice());
  const slot = new Int32Array(keys.length);
  for (let round = 0; round < 6; round++) {
    for (let i = 0; i < pts.length; i++) {
      const [r, g, b, a] = pts[i];
      let best = 0;
      let bestD = Infinity;
      for (let c = 0; c < centres.length; c++) {
        const q = centres[c];
        const d = (r - q[0]) ** 2 + (g - q[1]) ** 2 + (b - q[2]) ** 2 + (a - q[3]) ** 2;
        if (d < bestD) {
          bestD = d;
          best = c;
        }
      }
      slot[i] = best;
    }
    const sums = centres.map(() => [0, 0, 0, 0, 0]);
    for (let i = 0; i < pts.length; i++) {
      const s = sums[slot[i]];
      for (let c = 0; c < 4; c++) s[c] += pts[i][c] * weight[i];
      s[4] += weight[i];
    }
    centres = centres.map((q, c) => (sums[c][4] ? sums[c].slice(0, 4).map((v) => v / sums[c][4]) : q));
  }
  const palette = centres.map(([r, g, b, a]) => {
    const alpha = Math.round(a);
    if (alpha === 0) return [0, 0, 0, 0];
    return [r, g, b].map((v) => Math.min(255, Math.round((v * 255) / a))).concat(alpha);
  });
  return { palette, slotOf: new Map(keys.map((k, i) => [k, slot[i]])) };
}

function indexPixels(rgba, slotOf) {
  const view = new DataView(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  const index = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < index.length; p++) index[p] = slotOf.get(view.getUint32(p * 4));
  return index;
}

/** Mean and 99.9th-percentile per-pixel error of an index map, in premultiplied units. */
function paletteError(rgba, palette, index) {
  const pre = palette.map(premultiplied);
  const errors = new Float32Array(index.length);
  let sum = 0;
  for (let p = 0; p < index.length; p++) {
    const q = pre[index[p]];
    const o = premultiplied([rgba[p * 4], rgba[p * 4 + 1], rgba[p * 4 + 2], rgba[p * 4 + 3]]);
    const e = Math.abs(q[0] - o[0]) + Math.abs(q[1] - o[1]) + Math.abs(q[2] - o[2]) + Math.abs(q[3] - o[3]);
    errors[p] = e;
    sum += e;
  }
  errors.sort();
  return { mean: sum / index.length, rare: errors[Math.floor(index.length * 0.999)] };
}

function encodePicture(img) {
  const { palette, slotOf } = buildPalette(histogram(img.rgba));
  const index = indexPixels(img.rgba, slotOf);
  const { mean, rare } = paletteError(img.rgba, palette, index);
  const label = `palette ${palette.length}, error ${mean.toFixed(2)}/${rare.toFixed(0)}`;
  // A palette that bands a gradient or frays edges visibly is not worth its bytes; a handful
  // of edge pixels a few levels off is.
  if (mean < 0.4 && rare < 24) return { data: palettePng(img, palette, index), kind: label };
  return { data: truecolorPng(img), kind: `full colour (${label})` };
}

function save(relPath, data, root = out) {
  const file = join(root, relPath);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  return file;
}

let total = 0;
for (const pic of pictures.filter(wanted)) {
  const img = rasterise(pic.svg, Math.round(pic.width * pic.scale));
  const { data, kind } = encodePicture(img);
  save(pic.path, data);
  total += data.length;
  console.log(`${pic.path}  ${img.width}x${img.height}  ${(data.length / 1024).toFixed(1)} KB  ${kind}`);
}

for (const res of androidResources.filter(wanted)) {
  const img = rasterise(res.svg, Math.round(res.width * res.scale));
  const { data, kind } = encodePicture(img);
  save(res.path, data, '.');
  total += data.length;
  console.log(`${res.path}  ${img.width}x${img.height}  ${(data.length / 1024).toFixed(1)} KB  ${kind}`);
}

for (const anim of animations.filter(wanted)) {
  const width = Math.round(anim.width * anim.scale);
  const frames = anim.frames.map((text) => rasterise(text, width, anim.background));
  // One palette for the whole loop so colours do not flicker from frame to frame; its last
  // slot stays free to mark the pixels a frame leaves as the one before drew them.
  const counts = new Map();
  for (const f of frames) for (const [k, c] of histogram(f.rgba)) counts.set(k, (counts.get(k) ?? 0) + c);
  const { palette, slotOf } = buildPalette(counts, 255);
  while (palette.length < 256) palette.push([0, 0, 0]);
  const keep = 255;
  const gif = GIFEncoder();
  let previous;
  for (const f of frames) {
    const index = indexPixels(f.rgba, slotOf);
    const delta = previous ? index.map((v, i) => (v === previous[i] ? keep : v)) : index;
    gif.writeFrame(delta, f.width, f.height, {
      // The first frame carries the palette as the global table; the rest share it.
      palette: previous ? undefined : palette.map((c) => c.slice(0, 3)),
      delay: anim.delayMs,
      repeat: 0,
      transparent: Boolean(previous),
      transparentIndex: keep,
      dispose: 1,
    });
    previous = index;
  }
  gif.finish();
  const data = gif.bytes();
  save(anim.path, data);
  total += data.length;
  console.log(`${anim.path}  ${width}px  ${frames.length} frames  ${(data.length / 1024).toFixed(1)} KB`);
}
console.log(`total ${(total / 1024).toFixed(1)} KB`);
