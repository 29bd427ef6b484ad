/**
 * Renders the backend's pictures from their drawings into devserver/public/.
 * Run after changing a drawing and commit the PNG files with it:
 *   npx tsx devserver/seed/render_pictures.ts
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { bannerNames, bannerSvg, categoryIconNames, categoryIconSvg, flagCodes, flagSvg } from './pictures';

const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'public');

function render(svg: string, path: string): void {
  const png = new Resvg(svg, {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans' },
    fitTo: { mode: 'original' },
  })
    .render()
    .asPng();
  const file = join(publicDir, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, png);
  console.log(`${path} (${png.length} bytes)`);
}

for (const code of flagCodes) render(flagSvg(code), `flags/${code}.png`);
for (const name of categoryIconNames) render(categoryIconSvg(name), `categories/${name}.png`);
for (const name of bannerNames) render(bannerSvg(name), `banners/${name}.png`);
