#!/usr/bin/env node
// Size figures of the production build, one a line, then the timing figures
// of the scripts beside this one. Builds first unless --no-build; the build's
// manifest tells which chunks index.html loads before anything runs.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join, extname } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const MANIFEST = join('dist', '.vite', 'manifest.json');

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--manifest', '--logLevel', 'error'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

const files = walk('dist').filter((f) => !f.startsWith(join('dist', '.vite')));
const kb = (n) => (n / 1024).toFixed(1);
const gzip = (buf) => gzipSync(buf, { level: 9 }).length;
const brotli = (buf) => brotliCompressSync(buf, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
function figure(label, exts) {
  let raw = 0;
  let gz = 0;
  for (const f of files.filter((f) => exts.includes(extname(f)))) {
    const buf = readFileSync(f);
    raw += buf.length;
    gz += gzip(buf);
  }
  console.log(`${label} raw: ${kb(raw)} KB`);
  console.log(`${label} gzip: ${kb(gz)} KB`);
}

figure('javascript', ['.js']);
figure('css', ['.css']);

// Each chunk, largest first, then what the page fetches before its first
// script runs: the entry chunk and every chunk it imports statically, with
// their style sheets.
const chunks = files
  .filter((f) => extname(f) === '.js')
  .map((f) => {
    const buf = readFileSync(f);
    return { name: f.slice('dist/'.length), raw: buf.length, gz: gzip(buf), br: brotli(buf) };
  })
  .sort((a, b) => b.raw - a.raw);
for (const c of chunks) {
  console.log(`chunk ${c.name}: raw ${kb(c.raw)} KB, gzip ${kb(c.gz)} KB, brotli ${kb(c.br)} KB`);
}
if (existsSync(MANIFEST)) {
  const manifest = JSON.parse(readFileSync(MANIFEST, 'utf8'));
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  visit(entry);
  const sum = (list, size) => list.reduce((s, f) => s + size(readFileSync(join('dist', f))), 0);
  const js = [...seen].map((k) => manifest[k].file);
  const css = [...new Set([...seen].flatMap((k) => manifest[k].css ?? []))];
  console.log(
    `first load javascript: ${js.length} chunks, raw ${kb(sum(js, (b) => b.length))} KB, gzip ${kb(sum(js, gzip))} KB, brotli ${kb(sum(js, brotli))} KB`,
  );
  console.log(`first load css: raw ${kb(sum(css, (b) => b.length))} KB, gzip ${kb(sum(css, gzip))} KB`);
  // Only the bench reads it; the app that ships from dist/ has no use for it.
  rmSync(join('dist', '.vite'), { recursive: true, force: true });
} else {
  console.log(`first load: no ${MANIFEST} (run without --no-build, or build with --manifest)`);
}

// Pictures and fonts are already compressed, so their shipped size is the figure.
function shipped(label, list, exts) {
  const bytes = list.filter((f) => exts.includes(extname(f))).reduce((s, f) => s + statSync(f).size, 0);
  console.log(`${label} raw: ${kb(bytes)} KB`);
}

shipped(
  'pictures',
  files.filter((f) => f.startsWith(join('dist', 'assets', 'graphics'))),
  ['.png', '.gif'],
);
shipped('fonts', files, ['.woff', '.woff2']);

// Timing figures, each from its own script: single steps, then the built app in Chromium.
const scripts = ['bench-locations.ts', 'bench-browser.ts', 'bench-start.ts', 'bench-load.ts', 'bench-soak.ts'];
for (const script of scripts) {
  const r = spawnSync('npx', ['tsx', `scripts/${script}`], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
