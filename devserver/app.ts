import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Db } from './db';
import { refuse } from './envelope';
import { DEV_ONLY_ROUTES, localCallersOnly } from './loopback';

export interface AppOptions {
  db: Db;
  /** Folder of the built app to serve beside the API (the end-to-end tests use it). */
  staticDir?: string;
}

/** A feature of the backend: adds its endpoints under /api/v2/. */
export type Feature = (api: Hono, ctx: { db: Db }) => void;

/** Every feature of the development backend, in the order they were added. */
export const features: Feature[] = [];

/** Features that serve pages outside the API (an outside service's page the app shows), at the site's root. */
export const pageFeatures: Feature[] = [];

export function createApp({ db, staticDir }: AppOptions): Hono {
  const app = new Hono();
  const api = new Hono();
  // Before every feature, the fault control included, so no rule or handler runs for a stranger.
  for (const route of DEV_ONLY_ROUTES) api.use(route, localCallersOnly);
  for (const feature of features) feature(api, { db });
  api.all('*', (c) => c.json(refuse(`no endpoint ${c.req.method} ${c.req.path}`, 404), 404));
  app.route('/api/v2', api);
  for (const feature of pageFeatures) feature(app, { db });

  if (staticDir && existsSync(staticDir)) {
    const root = relative(process.cwd(), staticDir) || '.';
    app.use('/*', serveStatic({ root }));
    const index = readFileSync(join(staticDir, 'index.html'), 'utf8');
    app.get('*', (c) => c.html(index));
  }
  return app;
}
