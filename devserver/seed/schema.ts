/*
 * Adds three migrations to the shared `migrations` list as a side effect of being imported, then
 * offers a seeding function that copies the lists from `./catalogue` into the resulting tables.
 * The module must therefore be imported before the migrations run, and they must have run before
 * the seeding starts. Seeding works inside one transaction, parents before the rows that refer to
 * them, and skips rows that already exist, so edits made in a database survive a restart. Triggers
 * made by the last migration count the catalogue writes, the seeding's own inserts among them.
 */
import { generateKeyPairSync } from 'node:crypto';
import type { Db } from '../db';
import { migrations } from '../db';
import {
  SEEDED_AT,
  UPDATED_AT,
  banners,
  categories,
  locations,
  protocols,
  servers,
  type ServerSeed,
} from './catalogue';

// The server catalogue, the home banners, and what the app reports about its
// connections. Imported by every feature that reads or writes these tables.
migrations.push(
  {
    id: 'vpn_catalogue',
    sql: `
  CREATE TABLE vpn_protocols (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL,
    s_port TEXT,
    v_port TEXT,
    certificate_url TEXT,
    status_url TEXT,
    allowed_os TEXT NOT NULL DEFAULT '[]',
    description TEXT,
    is_default INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE vpn_categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sub_title TEXT,
    slug TEXT NOT NULL,
    icon TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE vpn_locations (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    short TEXT,
    flag TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE vpn_category_locations (
    category_id INTEGER NOT NULL REFERENCES vpn_categories(id),
    location_id INTEGER NOT NULL REFERENCES vpn_locations(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (category_id, location_id)
  );
  CREATE TABLE vpn_servers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    sub_title TEXT,
    location_id INTEGER NOT NULL REFERENCES vpn_locations(id),
    ip TEXT NOT NULL,
    config TEXT,
    last_ping_check_time TEXT,
    is_active INTEGER NOT NULL DEFAULT 1,
    total_used INTEGER NOT NULL DEFAULT 0,
    ping INTEGER NOT NULL DEFAULT 0,
    is_open_gate INTEGER NOT NULL DEFAULT 0,
    s_port TEXT,
    v_port TEXT,
    status INTEGER NOT NULL DEFAULT 1,
    wg_public_key TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE vpn_server_protocols (
    server_id INTEGER NOT NULL REFERENCES vpn_servers(id),
    protocol_id INTEGER NOT NULL REFERENCES vpn_protocols(id),
    PRIMARY KEY (server_id, protocol_id)
  );
  CREATE TABLE home_banners (
    id INTEGER PRIMARY KEY,
    image TEXT NOT NULL,
    routing_type TEXT,
    internal_url TEXT,
    external_url TEXT,
    position INTEGER NOT NULL,
    deleted_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
`,
  },
  {
    id: 'vpn_sessions',
    sql: `
  CREATE TABLE vpn_sessions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL,
    server_id INTEGER NOT NULL REFERENCES vpn_servers(id),
    protocol_id INTEGER NOT NULL,
    client_ip TEXT NOT NULL DEFAULT '',
    os TEXT NOT NULL DEFAULT '',
    tunnel_user TEXT,
    started_at TEXT NOT NULL,
    ended_at TEXT,
    data_in TEXT,
    data_out TEXT
  );
  CREATE INDEX vpn_sessions_open ON vpn_sessions (account_id, device_id, ended_at);
  CREATE TABLE vpn_connection_issues (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
    server_id INTEGER,
    os TEXT NOT NULL DEFAULT '',
    device_id TEXT NOT NULL DEFAULT '',
    device_ip TEXT NOT NULL DEFAULT '',
    device_android_version TEXT NOT NULL DEFAULT '',
    device_model_name TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
`,
  },
);

// Every write to a catalogue table counts up one number, so an answer built
// from the catalogue can be kept until the catalogue changes, whoever writes.
const CATALOGUE_TABLES = [
  'vpn_protocols',
  'vpn_categories',
  'vpn_locations',
  'vpn_category_locations',
  'vpn_servers',
  'vpn_server_protocols',
] as const;

// Must stay after `vpn_catalogue` in the list, because a trigger can't be created on a table that
// doesn't exist yet. The CHECK allows a single row, id 1, starting at version 0. Six tables times
// three kinds of change give 18 triggers, with names like `vpn_servers_insert_counts`. SQLite
// fires them per row, so an UPDATE touching five servers adds 5, and an insert skipped by OR
// IGNORE adds nothing. Compare versions for equality and don't read them as a number of
// statements. `home_banners` isn't in the list, so banner writes leave the version alone.
migrations.push({
  id: 'vpn_catalogue_version',
  sql: [
    'CREATE TABLE vpn_catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), version INTEGER NOT NULL);',
    'INSERT INTO vpn_catalogue_version (id, version) VALUES (1, 0);',
    ...CATALOGUE_TABLES.flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (change) =>
          `CREATE TRIGGER ${table}_${change.toLowerCase()}_counts AFTER ${change} ON ${table}
           BEGIN UPDATE vpn_catalogue_version SET version = version + 1; END;`,
      ),
    ),
  ].join('\n'),
});

/**
 * Makes a fresh key pair on each call and keeps just the public half; the private half is dropped
 * when the function returns. The result is 44 base64 characters for 32 bytes, and it differs from
 * one database to the next.
 */
function wireguardPublicKey(): string {
  const { publicKey } = generateKeyPairSync('x25519');
  // The raw 32-byte key is the last 32 bytes of its DER form.
  return publicKey.export({ format: 'der', type: 'spki' }).subarray(-32).toString('base64');
}

/**
 * Adds one server with its protocol links. The location has to be inserted before this runs, and
 * so do the protocols, since both are referenced by id. A key is generated even when the row turns
 * out to exist, but then it is thrown away and the stored one stays.
 */
function insertServer(db: Db, s: ServerSeed): void {
  const info = db
    .prepare(
      `INSERT OR IGNORE INTO vpn_servers (id, name, sub_title, location_id, ip, config, last_ping_check_time, is_active,
         total_used, ping, is_open_gate, s_port, v_port, status, wg_public_key, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      s.id,
      s.name,
      s.sub_title,
      s.location_id,
      s.ip,
      s.config,
      s.last_ping_check_time,
      s.is_active,
      s.total_used,
      s.ping,
      s.is_open_gate,
      s.s_port,
      s.v_port,
      s.status,
      wireguardPublicKey(),
      SEEDED_AT,
      UPDATED_AT,
    );
  // No change means the server was already there. Returning here keeps its links as they are, so a
  // protocol taken off a server in the database isn't put back by the next seeding.
  if (info.changes === 0) return;
  const link = db.prepare('INSERT OR IGNORE INTO vpn_server_protocols (server_id, protocol_id) VALUES (?, ?)');
  // A protocol listed twice for a server yields one link, as the pair is the primary key.
  for (const p of s.protocols) link.run(s.id, p);
}

/**
 * Remembers database handles, not files: a second handle on the same data, or a new process, runs
 * the inserts again, and OR IGNORE makes them harmless. Being weak, the set doesn't keep a
 * discarded handle in memory.
 */
const seeded = new WeakSet<Db>();

/** Fills the catalogue and the banners once; later calls change nothing. */
export function seedCatalogue(db: Db): void {
  if (seeded.has(db)) return;
  seeded.add(db);
  // `transaction` returns a function, which the trailing `()` calls at once. One transaction means
  // an error halfway, such as the unknown location below, leaves no partly filled catalogue.
  db.transaction(() => {
    const protocol = db.prepare(
      `INSERT OR IGNORE INTO vpn_protocols (id, name, slug, s_port, v_port, certificate_url, status_url, allowed_os,
         description, is_default, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const p of protocols) {
      // `allowed_os` is a list stored as JSON text, in line with the column's default of `[]`, so
      // readers have to parse it.
      protocol.run(
        p.id,
        p.name,
        p.slug,
        p.s_port,
        p.v_port,
        p.certificate_url,
        p.status_url,
        JSON.stringify(p.allowed_os),
        p.description,
        p.is_default,
        SEEDED_AT,
        UPDATED_AT,
      );
    }
    const location = db.prepare(
      'INSERT OR IGNORE INTO vpn_locations (id, code, name, short, flag, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The flag column holds a bare file name built from the code, so `de` would give `de.png`,
    // without a folder. `code` is UNIQUE as well as `id`, so a location whose code is already
    // taken is skipped even under a new id.
    for (const l of locations) location.run(l.id, l.code, l.name, l.short, `${l.code}.png`, SEEDED_AT, UPDATED_AT);
    const category = db.prepare(
      'INSERT OR IGNORE INTO vpn_categories (id, name, sub_title, slug, icon, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const member = db.prepare(
      'INSERT OR IGNORE INTO vpn_category_locations (category_id, location_id, position) VALUES (?, ?, ?)',
    );
    for (const c of categories) {
      category.run(c.id, c.name, c.sub_title, c.slug, c.icon, SEEDED_AT, UPDATED_AT);
      // Categories name their locations by code, and the order of the list becomes `position`,
      // counted from 0. A code listed twice keeps its first place: `de, de, nl` stores `de` at 0
      // and `nl` at 2.
      c.locations.forEach((code, position) => {
        const l = locations.find((x) => x.code === code);
        // Stops the seeding on a misspelt code; skipping it would leave the category short of a
        // location without a word.
        if (!l) throw new Error(`category ${c.slug} names the unknown location "${code}"`);
        member.run(c.id, l.id, position);
      });
    }
    for (const s of servers) insertServer(db, s);
    const banner = db.prepare(
      `INSERT OR IGNORE INTO home_banners (id, image, routing_type, internal_url, external_url, position, deleted_at,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, NULL, ?, ?)`,
    );
    // Position comes from the order of the list, as for category members. Reordering the list has
    // no effect on banners already stored, because their rows are ignored on insert.
    banners.forEach((b, position) =>
      banner.run(b.id, b.image, b.routing_type, b.internal_url, b.external_url, position, SEEDED_AT, UPDATED_AT),
    );
  })();
}
