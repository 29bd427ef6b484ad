/*
 * Answers which VPN servers exist, grouped by location or by category, and whether each one runs
 * the protocol asked for. Both routes check the account, then the protocol, then build records
 * from the catalogue tables with a `ServerLister`. The list by location is kept as finished JSON
 * until the catalogue version moves on; the category list is built anew each time. Statements are
 * prepared once per database, and the exported lookups share them.
 */
import type { Context, Hono } from 'hono';
import { features } from '../app';
import { requireAccount } from '../auth';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { mediaUrl } from '../seed/media';
import { seedCatalogue } from '../seed/schema';

/**
 * A row of `vpn_servers` with two columns joined from its location. SQLite has no boolean type, so
 * flags such as `is_active` arrive as numbers.
 */
export interface ServerRow {
  id: number;
  name: string;
  sub_title: string | null;
  location_id: number;
  ip: string;
  config: string | null;
  last_ping_check_time: string | null;
  is_active: number;
  total_used: number;
  ping: number;
  is_open_gate: number;
  s_port: string | null;
  v_port: string | null;
  status: number;
  wg_public_key: string;
  created_at: string;
  updated_at: string;
  /**
   * These two come from the join in `SERVER_SELECT`; a query on `vpn_servers` alone would leave
   * them out.
   */
  location_name: string;
  location_code: string;
}

interface LocationRow {
  id: number;
  /**
   * Names the flag image: the code "de" leads to de.png.
   */
  code: string;
  name: string;
  short: string | null;
  flag: string | null;
  created_at: string;
  updated_at: string;
}

interface CategoryRow {
  id: number;
  name: string;
  sub_title: string | null;
  slug: string;
  icon: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * An inner join, so a server whose location row is missing does not appear. Callers add their own
 * WHERE or ORDER BY.
 */
const SERVER_SELECT = `
  SELECT s.*, l.name AS location_name, l.code AS location_code
  FROM vpn_servers s JOIN vpn_locations l ON l.id = s.location_id`;

/** The catalogue's statements, prepared once per database and used by every request after. */
function prepare(db: Db) {
  // `pluck` makes a statement return the bare first column instead of a row object, which the
  // casts at the call sites depend on.
  return {
    version: db.prepare('SELECT version FROM vpn_catalogue_version WHERE id = 1').pluck(),
    server: db.prepare(`${SERVER_SELECT} WHERE s.id = ?`),
    servers: db.prepare(`${SERVER_SELECT} ORDER BY s.location_id, s.id`),
    serverRunsProtocol: db.prepare('SELECT 1 FROM vpn_server_protocols WHERE server_id = ? AND protocol_id = ?'),
    protocolExists: db.prepare('SELECT 1 FROM vpn_protocols WHERE id = ?'),
    serversOfProtocol: db.prepare('SELECT server_id FROM vpn_server_protocols WHERE protocol_id = ?').pluck(),
    categoryNames: db.prepare(
      `SELECT cl.location_id, c.name FROM vpn_category_locations cl JOIN vpn_categories c ON c.id = cl.category_id
       ORDER BY c.id`,
    ),
    locationsByName: db.prepare('SELECT * FROM vpn_locations ORDER BY name'),
    categories: db.prepare('SELECT * FROM vpn_categories ORDER BY id'),
    categoryMembers: db.prepare(
      `SELECT l.*, cl.category_id FROM vpn_category_locations cl JOIN vpn_locations l ON l.id = cl.location_id
       WHERE cl.category_id = ? ORDER BY cl.position`,
    ),
  };
}

/**
 * Keyed weakly by database, so the statements of one that is no longer used, as in tests, can be
 * collected with it.
 */
const prepared = new WeakMap<Db, ReturnType<typeof prepare>>();

function statements(db: Db): ReturnType<typeof prepare> {
  let s = prepared.get(db);
  // Prepared on first use instead of at load, because preparing fails while the tables do not
  // exist.
  if (!s) prepared.set(db, (s = prepare(db)));
  return s;
}

/** Counts up with every change to the catalogue tables. */
function catalogueVersion(db: Db): number {
  return statements(db).version.get() as number;
}

export function findServer(db: Db, id: number): ServerRow | undefined {
  return statements(db).server.get(id) as ServerRow | undefined;
}

export function allServers(db: Db): ServerRow[] {
  return statements(db).servers.all() as ServerRow[];
}

export function serverRunsProtocol(db: Db, serverId: number, protocolId: number): boolean {
  // `get` gives a row or undefined, and `!!` turns that into a yes or no.
  return !!statements(db).serverRunsProtocol.get(serverId, protocolId);
}

export function protocolExists(db: Db, protocolId: number): boolean {
  return !!statements(db).protocolExists.get(protocolId);
}

function categoryNamesByLocation(db: Db): Map<number, string[]> {
  const rows = statements(db).categoryNames.all() as { location_id: number; name: string }[];
  const map = new Map<number, string[]>();
  // Rows arrive in category order, so each location's names do too: (5, "A") then (5, "B") give 5
  // → ["A", "B"]. A location in no category has no entry, and callers fall back to an empty list.
  for (const r of rows) map.set(r.location_id, [...(map.get(r.location_id) ?? []), r.name]);
  return map;
}

/** The first 22 keys every server record shares, in the app's order. */
export function serverBase(row: ServerRow, categoryNames: readonly string[]) {
  // The order written here is the order in the JSON. The names are copied because several servers
  // of a location share one list, and with none `categories` is null while `category_array` is
  // empty.
  return {
    id: row.id,
    name: row.name,
    sub_title: row.sub_title,
    location_id: row.location_id,
    ip: row.ip,
    config: row.config,
    last_ping_check_time: row.last_ping_check_time,
    is_active: row.is_active,
    total_used: row.total_used,
    ping: row.ping,
    created_at: row.created_at,
    updated_at: row.updated_at,
    is_open_gate: row.is_open_gate,
    s_port: row.s_port,
    v_port: row.v_port,
    status: row.status,
    // Tunnel configurations go out only in a connect answer.
    config_file: null as string | null,
    config_url: null as string | null,
    location: row.location_name,
    location_flag: mediaUrl('flags', `${row.location_code}.png`),
    category_array: [...categoryNames],
    categories: categoryNames.length > 0 ? categoryNames.join(', ') : null,
  };
}

/** The categories a server's location belongs to, by name. */
export function categoryNamesOf(db: Db, locationId: number): string[] {
  return categoryNamesByLocation(db).get(locationId) ?? [];
}

/** Answers server records for one protocol: `protocol_enabled` says whether a server runs it. */
export class ServerLister {
  private readonly runs: Set<number>;
  private readonly categoryNames: Map<number, string[]>;

  constructor(db: Db, protocolId: number) {
    // Read once as a set, so listing many servers needs no query per server. The lister is thus a
    // snapshot; make a new one for each answer.
    this.runs = new Set(statements(db).serversOfProtocol.all(protocolId) as number[]);
    this.categoryNames = categoryNamesByLocation(db);
  }

  enabled(row: ServerRow): boolean {
    // Both must hold: an inactive server counts as not enabled even when it runs the protocol.
    return row.is_active === 1 && this.runs.has(row.id);
  }

  record(row: ServerRow) {
    // `protocol_enabled` comes after the shared keys, so it is the last one in the record.
    return {
      ...serverBase(row, this.categoryNames.get(row.location_id) ?? []),
      protocol_enabled: this.enabled(row),
    };
  }
}

function locationBase(l: LocationRow) {
  return {
    id: l.id,
    name: l.name,
    short: l.short,
    flag: l.flag,
    created_at: l.created_at,
    updated_at: l.updated_at,
    flag_url: mediaUrl('flags', `${l.code}.png`),
  };
}

/** Reads {"protocol_id": int} from the body; undefined when it is missing or not an integer. */
async function protocolIdOf(c: Context): Promise<number | undefined> {
  try {
    // Throws on a body that is not JSON, which the catch turns into undefined. A body of `null`
    // parses, hence the `?.` below.
    const body: unknown = await c.req.json();
    const id = (body as { protocol_id?: unknown } | null)?.protocol_id;
    // The type must be a number already: 3 passes, while "3" and 1.5 do not.
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

function locations(api: Hono, { db }: { db: Db }): void {
  // Runs at registration, before any request can prepare statements on the catalogue.
  seedCatalogue(db);
  const signedIn = requireAccount(db);

  // Gives either the protocol id or a finished refusal. Callers tell them apart with `typeof` and
  // must return the refusal as it is.
  const protocolOrRefusal = async (c: Context) => {
    const protocolId = await protocolIdOf(c);
    if (protocolId === undefined) return c.json(refuse('The protocol id field is required.', 400), 400);
    if (!protocolExists(db, protocolId)) return c.json(refuse('The selected protocol does not exist.', 404), 404);
    return protocolId;
  };

  const serversByLocation = () => {
    const map = new Map<number, ServerRow[]>();
    for (const row of allServers(db)) {
      // Rows come sorted by location and id, so each list keeps its servers in id order.
      const list = map.get(row.location_id);
      if (list) list.push(row);
      else map.set(row.location_id, [row]);
    }
    return map;
  };

  // The whole answer is the same for every caller until the catalogue changes:
  // kept as its JSON text per protocol, with the catalogue version it was built from.
  const allServersAnswers = new Map<number, { version: number; json: string }>();
  const allServersAnswer = (protocolId: number): string => {
    // Read before the rows, so a change that lands during the build leaves the older number on the
    // entry and the next request builds again.
    const version = catalogueVersion(db);
    const kept = allServersAnswers.get(protocolId);
    // An entry kept at version 7 is passed over once the catalogue is at 8, and then replaced
    // below.
    if (kept?.version === version) return kept.json;
    const lister = new ServerLister(db, protocolId);
    const byLocation = serversByLocation();
    const rows = statements(db).locationsByName.all() as LocationRow[];
    // Locations without servers stay in the answer with an empty `vpn_list`.
    const data = rows.map((l) => ({
      ...locationBase(l),
      vpn_list: (byLocation.get(l.id) ?? []).map((s) => lister.record(s)),
    }));
    const json = JSON.stringify(ok(data));
    allServersAnswers.set(protocolId, { version, json });
    return json;
  };

  api.post('/client/vpn/list/by/location', signedIn, async (c) => {
    const protocolId = await protocolOrRefusal(c);
    if (typeof protocolId !== 'number') return protocolId;
    // The text is JSON already; `c.json` would encode it a second time as a string.
    return c.body(allServersAnswer(protocolId), 200, { 'Content-Type': 'application/json' });
  });

  api.post('/client/vpn/category/list', signedIn, async (c) => {
    const protocolId = await protocolOrRefusal(c);
    if (typeof protocolId !== 'number') return protocolId;
    const expand = c.req.query('expand') === 'true';
    // Has an effect only together with `expand`, since the servers hang on the locations.
    const withServers = c.req.query('vpn_need') === 'true';
    const lister = new ServerLister(db, protocolId);
    const byLocation = serversByLocation();
    const categories = statements(db).categories.all() as CategoryRow[];
    // One statement run again for each category, with its members in `position` order.
    const members = statements(db).categoryMembers;
    const data = categories.map((cat) => {
      const record: Record<string, unknown> = {
        id: cat.id,
        name: cat.name,
        sub_title: cat.sub_title,
        slug: cat.slug,
        icon: cat.icon,
        created_at: cat.created_at,
        updated_at: cat.updated_at,
        icon_url: cat.icon ? mediaUrl('categories', cat.icon) : null,
      };
      if (expand) {
        record.vpn_locations = (members.all(cat.id) as (LocationRow & { category_id: number })[]).map((l) => {
          const rows = byLocation.get(l.id) ?? [];
          const base = locationBase(l);
          // Written out key by key, because spreading `base` could not put `sub_title` between
          // `name` and `short`. The count covers all servers of the location, enabled or not: 1
          // gives "1 server", 0 gives "0 servers".
          const location: Record<string, unknown> = {
            id: base.id,
            name: base.name,
            sub_title: `${rows.length} ${rows.length === 1 ? 'server' : 'servers'}`,
            short: base.short,
            flag: base.flag,
            created_at: base.created_at,
            updated_at: base.updated_at,
            flag_url: base.flag_url,
            protocol_enabled: rows.some((s) => lister.enabled(s)),
            pivot: { vpn_config_category_id: cat.id, vpn_location_id: l.id },
          };
          // Added after the other keys, and left out altogether when not asked for.
          if (withServers) location.vpn_list = rows.map((s) => lister.record(s));
          return location;
        });
      }
      return record;
    });
    return c.json(ok(data));
  });
}

features.push(locations);
