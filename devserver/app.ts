import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { serveStatic } from '@hono/node-server/serve-static';
import { existsSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { Db } from './db';
import { refuse } from './envelope';
import { knownHostsOnly } from './hosts';
import { DEV_ONLY_ROUTES, jsonRequestsOnly, localCallersOnly } from './loopback';

export interface AppOptions {
  db: Db;
  /** Folder of the built app to serve beside the API (the end-to-end tests use it). */
  staticDir?: string;
  /** Host names to answer besides address literals and localhost (DEVSERVER_ALLOWED_HOSTS). */
  allowedHosts?: readonly string[];
}

/**
 * The largest request body taken. The app's largest (an issue report, a
 * support message) are a few kilobytes; without a bound a caller could hold
 * any amount in memory while the JSON is read.
 */
export const MAX_BODY_BYTES = 64 * 1024;

/** A feature of the backend: adds its endpoints under /api/v2/. */
export type Feature = (api: Hono, ctx: { db: Db }) => void;

/** Every feature of the development backend, in the order they were added. */
export const features: Feature[] = [];

/** Features that serve pages outside the API (an outside service's page the app shows), at the site's root. */
export const pageFeatures: Feature[] = [];

export function createApp({ db, staticDir, allowedHosts = [] }: AppOptions): Hono {
  const app = new Hono();
  const api = new Hono();
  app.use('*', knownHostsOnly(allowedHosts));
  app.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      onError: (c) => c.json(refuse(`The request body must be at most ${MAX_BODY_BYTES / 1024} KB.`, 413), 413),
    }),
  );
  // Before every feature, the fault control included, so no rule or handler runs for a stranger.
  for (const route of DEV_ONLY_ROUTES) api.use(route, localCallersOnly, jsonRequestsOnly);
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
