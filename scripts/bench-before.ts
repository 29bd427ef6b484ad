// Builds the app as it was at a git commit, with this checkout's installed
// packages and the same Vite, into a temporary folder; gives the folder of
// the built pages. The start-up figures take it beside the current build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface BeforeBuild {
  /** The commit, as given. */
  ref: string;
  dist: string;
  remove(): void;
}

function run(cmd: string, args: string[], cwd: string): void {
  const r = spawnSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed in ${cwd}`);
}

export function buildBefore(ref: string): BeforeBuild {
  const project = join(import.meta.dirname, '..');
  // Outside node_modules: the build leaves files under a node_modules folder untransformed.
  const dir = mkdtempSync(join(tmpdir(), 'zarvo-bench-before-'));
  const remove = () => rmSync(dir, { recursive: true, force: true });
  try {
    const tree = join(dir, 'tree');
    run('mkdir', [tree], dir);
    run('sh', ['-c', `git -C "$0" archive "$1" | tar -x -C "$2"`, project, ref, tree], project);
    symlinkSync(join(project, 'node_modules'), join(tree, 'node_modules'), 'dir');
    const dist = join(dir, 'dist');
    run('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', dist], tree);
    return { ref, dist, remove };
  } catch (e) {
    remove();
    throw e;
  }
}
