/*
 * Serves the home screen banners to signed-in callers. Registration seeds the catalogue and adds
 * the media routes, and each request then reads the live rows afresh.
 */
import type { Hono } from 'hono';
import { features } from '../app';
import { requireAccount } from '../auth';
import type { Db } from '../db';
import { ok } from '../envelope';
import { mediaRoutes, mediaUrl } from '../seed/media';
import { seedCatalogue } from '../seed/schema';

interface BannerRow {
  id: number;
  image: string;
  routing_type: string | null;
  internal_url: string | null;
  external_url: string | null;
  created_at: string;
  updated_at: string;
}

function banners(api: Hono, { db }: { db: Db }): void {
  seedCatalogue(db);
  mediaRoutes(api);

  api.get('/client/home-banner', requireAccount(db), (c) => {
    const rows = db
      .prepare('SELECT * FROM home_banners WHERE deleted_at IS NULL ORDER BY position')
      .all() as BannerRow[];
    // `image` keeps the path inside the media folder while `image_url` is the address to load.
    // `deleted_at` can be a constant because the query drops rows that have one set.
    const data = rows.map((b) => ({
      id: b.id,
      image: `banners/${b.image}`,
      routing_type: b.routing_type,
      internal_url: b.internal_url,
      external_url: b.external_url,
      deleted_at: null,
      created_at: b.created_at,
      updated_at: b.updated_at,
      image_url: mediaUrl('banners', b.image),
    }));
    return c.json(ok(data));
  });
}

features.push(banners);
