// A build step that marks the chunks of the first screens for eager compiling.
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/** V8's file-wide compile hint: every function of the file is compiled as the file loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Chromium's V8 compiles a function the first time it is called, so a
 * screen's first build also pays for compiling the code it runs. For the
 * chunks of `modules` and the chunks they import (but not those of the first
 * load, which every start compiles before the splash), the hint above moves
 * that work to the moment the chunk is fetched: for the first screens that
 * is while the splash waits. Engines without the hint read it as a comment.
 */
export function compileHints(modules: readonly string[]): Plugin {
  let root = process.cwd();
  return {
    name: 'zarvo-compile-hints',
    apply: 'build',
    // Last: the hint only works on a file's first line, and Vite's own last steps put code before it.
    enforce: 'post',
    configResolved(config) {
      root = config.root;
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const closure = (start: string[]) => {
          const seen = new Set<string>();
          const visit = (file: string) => {
            if (seen.has(file) || !byFile.has(file)) return;
            seen.add(file);
            for (const next of byFile.get(file)!.imports) visit(next);
          };
          start.forEach(visit);
          return seen;
        };
        const firstLoad = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const wanted = new Set(modules.map((m) => resolve(root, m)));
        const found = chunks.filter((c) => c.facadeModuleId !== null && wanted.has(c.facadeModuleId));
        if (found.length !== wanted.size) {
          this.error(`compile hints: not every module is the entry of a chunk of its own (${modules.join(', ')})`);
        }
        for (const file of closure(found.map((c) => c.fileName))) {
          if (firstLoad.has(file)) continue;
          const chunk = byFile.get(file)!;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The source map, when there is one, moves down by the line added.
          const map = bundle[`${file}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}
