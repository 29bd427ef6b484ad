/*
 * Serves the protocol catalogue to signed-in accounts. The catalogue is seeded while the route is
 * being set up, before a request can read it, and each row is then reshaped into the answer in id
 * order.
 */
import type { Hono } from 'hono';
import { features } from '../app';
import { requireAccount } from '../auth';
import type { Db } from '../db';
import { ok } from '../envelope';
import { seedCatalogue } from '../seed/schema';

interface ProtocolRow {
  id: number;
  name: string;
  slug: string;
  s_port: string | null;
  v_port: string | null;
  certificate_url: string | null;
  status_url: string | null;
  /**
   * Holds a JSON array as text, which the route parses into a list; text that is not valid JSON
   * would make the request throw.
   */
  allowed_os: string;
  description: string | null;
  is_default: number;
  created_at: string;
  updated_at: string;
}

function protocols(api: Hono, { db }: { db: Db }): void {
  seedCatalogue(db);

  // Every protocol with the platforms it is offered on; each app keeps the ones for its own platform.
  api.get('/client/protocol/list', requireAccount(db), (c) => {
    const rows = db.prepare('SELECT * FROM vpn_protocols ORDER BY id').all() as ProtocolRow[];
    const data = rows.map((p) => ({
      id: p.id,
      name: p.name,
      slug: p.slug,
      s_port: p.s_port,
      v_port: p.v_port,
      certificate_url: p.certificate_url,
      status_url: p.status_url,
      allowed_os: JSON.parse(p.allowed_os) as string[],
      created_at: p.created_at,
      updated_at: p.updated_at,
      description: p.description,
      is_default: p.is_default,
    }));
    return c.json(ok(data));
  });
}

features.push(protocols);
