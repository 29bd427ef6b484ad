import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

/**
 * Schema steps, each applied once, known by its name. A feature module pushes
 * its own steps when it is imported; a step that has run is never edited.
 */
export const migrations: Array<{ id: string; sql: string }> = [
  { id: 'meta', sql: `CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)` },
];

export function openDb(path = ':memory:'): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec('CREATE TABLE IF NOT EXISTS schema_steps (id TEXT PRIMARY KEY)');
  const done = new Set((db.prepare('SELECT id FROM schema_steps').all() as { id: string }[]).map((r) => r.id));
  for (const step of migrations) {
    if (done.has(step.id)) continue;
    db.transaction(() => {
      db.exec(step.sql);
      db.prepare('INSERT INTO schema_steps (id) VALUES (?)').run(step.id);
    })();
  }
  return db;
}
