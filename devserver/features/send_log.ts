import type { Hono } from 'hono';
import { features } from '../app';
import { accountForToken, bearerToken } from '../auth';
import type { Db } from '../db';
import { migrations } from '../db';
import { ok, refuse } from '../envelope';

// Events the app reports ("send-log"), kept for the developers and the tests.
migrations.push({
  id: 'app_logs',
  sql: `
  CREATE TABLE app_logs (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    device_id TEXT NOT NULL,
    os TEXT NOT NULL,
    log_name TEXT NOT NULL,
    log TEXT NOT NULL,
    account_id INTEGER,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
`,
});

export interface StoredLog {
  id: number;
  device_id: string;
  os: string;
  log_name: string;
  /** The "log" value as it was sent (JSON, null when none). */
  log: unknown;
  account_id: number | null;
  created_at: string;
}

export function storedLogs(db: Db, filter: { logName?: string; deviceId?: string } = {}): StoredLog[] {
  const rows = db
    .prepare(
      `SELECT * FROM app_logs WHERE (@logName IS NULL OR log_name = @logName)
       AND (@deviceId IS NULL OR device_id = @deviceId) ORDER BY id`,
    )
    .all({ logName: filter.logName ?? null, deviceId: filter.deviceId ?? null }) as Array<
    Omit<StoredLog, 'log'> & { log: string }
  >;
  return rows.map((r) => ({ ...r, log: JSON.parse(r.log) as unknown }));
}

export function sendLog(api: Hono, { db }: { db: Db }): void {
  // The app may send its events before anyone has signed in, so the token is optional.
  api.post('/send-log', async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (!body || typeof body !== 'object' || Array.isArray(body))
      return c.json(refuse('A JSON object is required.'), 400);
    const { device_id: deviceId, os, log_name: logName } = body;
    if (typeof deviceId !== 'string' || typeof os !== 'string' || typeof logName !== 'string' || logName === '')
      return c.json(refuse('"device_id", "os" and "log_name" are required texts.'), 400);
    const account = accountForToken(db, bearerToken(c));
    const info = db
      .prepare('INSERT INTO app_logs (device_id, os, log_name, log, account_id) VALUES (?, ?, ?, ?, ?)')
      .run(deviceId, os, logName, JSON.stringify(body.log ?? null), account?.id ?? null);
    return c.json(ok({ id: Number(info.lastInsertRowid) }, 'Log stored'));
  });

  // Development only: what the app has reported, for the tests.
  api.get('/__dev/send-log', (c) =>
    c.json(ok(storedLogs(db, { logName: c.req.query('log_name'), deviceId: c.req.query('device_id') }))),
  );
}

features.push(sendLog);
