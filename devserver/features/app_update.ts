import type { Hono } from 'hono';
import { features } from '../app';
import { requireAccount } from '../auth';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';

/**
 * "check/app/update": whether a newer version of the app is on offer. What
 * the backend offers is "none" (the default), "minor" (an update the user
 * may skip) or "major" (one that cannot be skipped). The starting offer comes
 * from the environment variable ZARVO_APP_UPDATE; tests change it per backend
 * through the development-only endpoint:
 *
 *   POST /api/v2/__dev/app-update {"offer": "major"}
 *   GET  /api/v2/__dev/app-update
 */

export type UpdateOffer = 'none' | 'minor' | 'major';
const OFFERS: readonly UpdateOffer[] = ['none', 'minor', 'major'];

function isOffer(v: unknown): v is UpdateOffer {
  return typeof v === 'string' && (OFFERS as readonly string[]).includes(v);
}

export function offerFromEnv(value: string | undefined = process.env.ZARVO_APP_UPDATE): UpdateOffer {
  return isOffer(value) ? value : 'none';
}

/** The version that follows `current` for this kind of update ("1.4.2" → "2.0.0" or "1.5.0"). */
export function nextVersion(current: string, offer: 'minor' | 'major'): string {
  const [major = 0, minor = 0] = current.split('.').map((p) => Number.parseInt(p, 10) || 0);
  return offer === 'major' ? `${major + 1}.0.0` : `${major}.${minor + 1}.0`;
}

function nonEmptyText(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

export function appUpdate(api: Hono, { db }: { db: Db }, initial: UpdateOffer = offerFromEnv()): void {
  let offer = initial;

  api.get('/__dev/app-update', (c) => c.json(ok({ offer })));
  api.post('/__dev/app-update', async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as { offer?: unknown } | undefined;
    if (!isOffer(body?.offer)) return c.json(refuse(`"offer" is one of ${OFFERS.join(', ')}`, 400), 400);
    offer = body.offer;
    return c.json(ok({ offer }, 'Update offer set'));
  });

  api.post('/check/app/update', requireAccount(db), async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (!body || !nonEmptyText(body.os) || !nonEmptyText(body.current_version) || !nonEmptyText(body.app_name)) {
      return c.json(refuse('"os", "current_version" and "app_name" are required.', 400), 400);
    }
    if (offer === 'none') {
      return c.json(
        ok({
          is_update_available: false,
          priority: 'low',
          message: 'You are using the latest version.',
          is_major: false,
        }),
      );
    }
    const next = nextVersion(body.current_version, offer);
    return c.json(
      ok({
        is_update_available: true,
        priority: offer === 'major' ? 'high' : 'medium',
        message: `Version ${next} of ${body.app_name} is available.`,
        is_major: offer === 'major',
      }),
    );
  });
}

features.push((api, ctx) => appUpdate(api, ctx));
