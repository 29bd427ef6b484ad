import type { Context, Hono } from 'hono';
import { features } from '../app';
import { requireAccount } from '../auth';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { mediaUrl } from '../seed/media';
import { seedCatalogue } from '../seed/schema';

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
  location_name: string;
  location_code: string;
}

interface LocationRow {
  id: number;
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

const SERVER_SELECT = `
  SELECT s.*, l.name AS location_name, l.code AS location_code
  FROM vpn_servers s JOIN vpn_locations l ON l.id = s.location_id`;

export function findServer(db: Db, id: number): ServerRow | undefined {
  return db.prepare(`${SERVER_SELECT} WHERE s.id = ?`).get(id) as ServerRow | undefined;
}

export function allServers(db: Db): ServerRow[] {
  return db.prepare(`${SERVER_SELECT} ORDER BY s.location_id, s.id`).all() as ServerRow[];
}

export function serverRunsProtocol(db: Db, serverId: number, protocolId: number): boolean {
  return !!db
    .prepare('SELECT 1 FROM vpn_server_protocols WHERE server_id = ? AND protocol_id = ?')
    .get(serverId, protocolId);
}

export function protocolExists(db: Db, protocolId: number): boolean {
  return !!db.prepare('SELECT 1 FROM vpn_protocols WHERE id = ?').get(protocolId);
}

function categoryNamesByLocation(db: Db): Map<number, string[]> {
  const rows = db
    .prepare(
      `SELECT cl.location_id, c.name FROM vpn_category_locations cl JOIN vpn_categories c ON c.id = cl.category_id
       ORDER BY c.id`,
    )
    .all() as { location_id: number; name: string }[];
  const map = new Map<number, string[]>();
  for (const r of rows) map.set(r.location_id, [...(map.get(r.location_id) ?? []), r.name]);
  return map;
}

/** The first 22 keys every server record shares, in the app's order. */
export function serverBase(row: ServerRow, categoryNames: readonly string[]) {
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
    this.runs = new Set(
      (
        db.prepare('SELECT server_id FROM vpn_server_protocols WHERE protocol_id = ?').all(protocolId) as {
          server_id: number;
        }[]
      ).map((r) => r.server_id),
    );
    this.categoryNames = categoryNamesByLocation(db);
  }

  enabled(row: ServerRow): boolean {
    return row.is_active === 1 && this.runs.has(row.id);
  }

  record(row: ServerRow) {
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
    const body: unknown = await c.req.json();
    const id = (body as { protocol_id?: unknown } | null)?.protocol_id;
    return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
  } catch {
    return undefined;
  }
}

function locations(api: Hono, { db }: { db: Db }): void {
  seedCatalogue(db);
  const signedIn = requireAccount(db);

  const protocolOrRefusal = async (c: Context) => {
    const protocolId = await protocolIdOf(c);
    if (protocolId === undefined) return c.json(refuse('The protocol id field is required.', 400), 400);
    if (!protocolExists(db, protocolId)) return c.json(refuse('The selected protocol does not exist.', 404), 404);
    return protocolId;
  };

  const serversByLocation = () => {
    const map = new Map<number, ServerRow[]>();
    for (const row of allServers(db)) map.set(row.location_id, [...(map.get(row.location_id) ?? []), row]);
    return map;
  };

  api.post('/client/vpn/list/by/location', signedIn, async (c) => {
    const protocolId = await protocolOrRefusal(c);
    if (typeof protocolId !== 'number') return protocolId;
    const lister = new ServerLister(db, protocolId);
    const byLocation = serversByLocation();
    const rows = db.prepare('SELECT * FROM vpn_locations ORDER BY name').all() as LocationRow[];
    const data = rows.map((l) => ({
      ...locationBase(l),
      vpn_list: (byLocation.get(l.id) ?? []).map((s) => lister.record(s)),
    }));
    return c.json(ok(data));
  });

  api.post('/client/vpn/category/list', signedIn, async (c) => {
    const protocolId = await protocolOrRefusal(c);
    if (typeof protocolId !== 'number') return protocolId;
    const expand = c.req.query('expand') === 'true';
    const withServers = c.req.query('vpn_need') === 'true';
    const lister = new ServerLister(db, protocolId);
    const byLocation = serversByLocation();
    const categories = db.prepare('SELECT * FROM vpn_categories ORDER BY id').all() as CategoryRow[];
    const members = db.prepare(
      `SELECT l.*, cl.category_id FROM vpn_category_locations cl JOIN vpn_locations l ON l.id = cl.location_id
       WHERE cl.category_id = ? ORDER BY cl.position`,
    );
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
