// Builds the bare React + MobX page of the cold-start figure with the Vite
// that builds the app, the app's React plugin and build target, into a
// folder under node_modules/.cache; gives that folder.
import react from '@vitejs/plugin-react';
import { join } from 'node:path';
import { build } from 'vite';
import appConfig from '../vite.config';

export async function buildBarePage(): Promise<string> {
  const project = join(import.meta.dirname, '..');
  const outDir = join(project, 'node_modules', '.cache', 'zarvo-bench-bare');
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'bench-bare'),
    // The app's pictures, so the page shows the very same splash picture.
    publicDir: join(project, 'public'),
    plugins: [react()],
    logLevel: 'error',
    build: { target: appConfig.build?.target, sourcemap: false, outDir, emptyOutDir: true },
  });
  return outDir;
}
