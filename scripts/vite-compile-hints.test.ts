// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { build, type Rollup } from 'vite';
import { COMPILE_HINT, compileHints } from './vite-compile-hints';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// An entry that uses `core` at once and fetches two screens later; the first screen shares `widget`
// with the other one, uses `core` too, and fetches code of its own later (whose list of files to
// fetch with it the build writes at the top of the screen's chunk).
const FILES: Record<string, string> = {
  'main.js': `import { core } from './core.js';
console.log(core());
globalThis.openFirst = () => import('./first.js').then((m) => m.page());
globalThis.openOther = () => import('./other.js').then((m) => m.page());`,
  'core.js': `export function core() { return String(Date.now()); }`,
  'widget.js': `export function widget(n) { return n + Math.random(); }`,
  'first.js': `import { core } from './core.js';
import { widget } from './widget.js';
export function page() { return import('./later.js').then((m) => core() + widget(1) + m.more()); }`,
  'later.js': `import { widget } from './widget.js';
import { extra } from './extra.js';
export function more() { return widget(3) + extra(); }`,
  'extra.js': `export function extra() { return Math.random(); }`,
  'other.js': `import { widget } from './widget.js';
export function page() { return widget(2); }`,
};

async function bundle(modules: string[], sourcemap = false): Promise<Rollup.OutputBundle> {
  const dir = mkdtempSync(join(tmpdir(), 'compile-hints-'));
  dirs.push(dir);
  for (const [name, text] of Object.entries(FILES)) writeFileSync(join(dir, name), text);
  const out = (await build({
    configFile: false,
    root: dir,
    logLevel: 'silent',
    plugins: [compileHints(modules)],
    build: { write: false, sourcemap, rollupOptions: { input: join(dir, 'main.js') } },
  })) as Rollup.RollupOutput;
  return Object.fromEntries(out.output.map((o) => [o.fileName, o]));
}

/** The source module names of each chunk that carries the hint. */
function hinted(output: Rollup.OutputBundle): string[][] {
  return Object.values(output)
    .filter((c): c is Rollup.OutputChunk => c.type === 'chunk' && c.code.startsWith(`${COMPILE_HINT}\n`))
    .map((c) => c.moduleIds.map((id) => id.split('/').pop()!).sort());
}

describe('compile hints', () => {
  it("mark the named screen's chunk and the chunks it imports, not the first load's nor another screen's", async () => {
    const output = await bundle(['first.js']);
    expect(hinted(output).sort()).toEqual([['first.js'], ['widget.js']]);
  });

  it('keep a source map in step with the line they add', async () => {
    const mappings = async (modules: string[]) => {
      const output = await bundle(modules, true);
      const chunk = Object.values(output).find(
        (c): c is Rollup.OutputChunk => c.type === 'chunk' && c.facadeModuleId?.endsWith('first.js') === true,
      )!;
      const map = output[`${chunk.fileName}.map`] as Rollup.OutputAsset;
      return (JSON.parse(String(map.source)) as { mappings: string }).mappings;
    };
    const plain = await mappings([]);
    expect(await mappings(['first.js'])).toBe(`;${plain}`);
  });

  it('fail the build when a named module is not a screen of its own', async () => {
    await expect(bundle(['widget.js'])).rejects.toThrow(/not every module/);
  });
});
