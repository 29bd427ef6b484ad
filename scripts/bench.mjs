#!/usr/bin/env node
// Size figures of the production build, one a line. Builds first unless --no-build.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, extname } from 'node:path';
import { gzipSync } from 'node:zlib';

if (!process.argv.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

const files = walk('dist');
const kb = (n) => (n / 1024).toFixed(1);
function figure(label, exts) {
  let raw = 0;
  let gz = 0;
  for (const f of files.filter((f) => exts.includes(extname(f)))) {
    const buf = readFileSync(f);
    raw += buf.length;
    gz += gzipSync(buf, { level: 9 }).length;
  }
  console.log(`${label} raw: ${kb(raw)} KB`);
  console.log(`${label} gzip: ${kb(gz)} KB`);
}

figure('javascript', ['.js']);
figure('css', ['.css']);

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
for (const script of ['scripts/bench-locations.ts', 'scripts/bench-browser.ts']) {
  const r = spawnSync('npx', ['tsx', script], { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}
if (spawnSync('npx', ['tsx', 'scripts/bench-soak.ts'], { stdio: 'inherit' }).status !== 0) process.exit(1);
