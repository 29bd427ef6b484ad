/*
 * Starts the development backend from command-line options; the features import runs first, so
 * migrations and routes that modules push while loading are registered before the database opens.
 */
import { serve } from '@hono/node-server';
import { parseArgs } from 'node:util';
import { createApp } from './app';
import { openDb } from './db';
import { seedDemoAccount } from './auth';
import { ALLOWED_HOSTS_SETTING, parseAllowedHosts } from './allowed_hosts';
import './features';

/**
 * A flag beats the environment: with DEVSERVER_PORT=9000 and PORT=80, no --port gives 9000.
 * Without --static, staticDir is undefined.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.DEVSERVER_PORT ?? process.env.PORT ?? '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: '.devdata/dev.sqlite' },
    static: { type: 'string' },
  },
});

const db = openDb(values.db);
seedDemoAccount(db);
const allowedHosts = parseAllowedHosts(process.env[ALLOWED_HOSTS_SETTING]);
const app = createApp({ db, staticDir: values.static, allowedHosts });
const port = Number(values.port);
serve({ fetch: app.fetch, port, hostname: values.host }, () => {
  console.log(`development backend on http://${values.host}:${port}/api/v2/ (database ${values.db})`);
});
