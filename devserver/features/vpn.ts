/*
 * Answers the app's requests for a starting server, a connect, a disconnect and a connection
 * report, and builds the tunnel configurations. Loading the module adds the function that
 * registers these routes to `features`; it seeds the catalogue first. A connect checks the body,
 * then in one transaction ends the device's open sessions, records a new one and draws its grant.
 * A disconnect finds that open session and closes it with the duration and traffic. Both work on
 * `vpn_sessions`, where an empty `ended_at` marks a session as open.
 */
import { generateKeyPairSync, randomBytes, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Context, Hono } from 'hono';
import { features } from '../app';
import { requireAccount } from '../auth';
import type { Db } from '../db';
import { ok, refuse } from '../envelope';
import { jsonBody } from '../request';
import { PROTOCOL, SESSION_REPORT_PICTURE } from '../seed/catalogue';
import { mediaUrl } from '../seed/media';
import { seedCatalogue } from '../seed/schema';
import {
  ServerLister,
  allServers,
  categoryNamesOf,
  findServer,
  protocolExists,
  serverBase,
  serverRunsProtocol,
  type ServerRow,
} from './locations';

/**
 * Read once while the module loads, so a missing file stops the start and not a later connect. The
 * path is built from this module's place, whatever the working directory.
 */
const CA_CERTIFICATE = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'certificates', 'zarvo-dev-ca.pem'),
  'utf8',
).trim();

// ---------------------------------------------------------------------------
// Tunnel configurations, one per protocol, fresh for every connection.
// ---------------------------------------------------------------------------

export interface TunnelGrant {
  /** The configuration text the tunnel driver takes. */
  config: string;
  /**
   * Filled only for IKEv2. The other protocols carry their secrets inside `config` and leave both
   * fields null.
   */
  username: string | null;
  password: string | null;
}

// The private ranges spelled out: a stock core has no geoip data file, and
// refuses a "geoip:private" rule without one.
const PRIVATE_RANGES = [
  '10.0.0.0/8',
  '100.64.0.0/10',
  '127.0.0.0/8',
  '169.254.0.0/16',
  '172.16.0.0/12',
  '192.168.0.0/16',
  '::1/128',
  'fc00::/7',
  'fe80::/10',
];

/**
 * The proxy must stay the first outbound: the core sends there whatever no rule matches.
 * 'IPIfNonMatch' resolves a name that matched no rule and tries again by address, so a name
 * pointing into a private range also goes direct. `outbound` must not bring its own `tag`, which
 * would replace 'proxy'.
 */
function v2rayConfig(outbound: Record<string, unknown>): string {
  return JSON.stringify(
    {
      log: { loglevel: 'warning' },
      inbounds: [
        { tag: 'socks', port: 10808, listen: '127.0.0.1', protocol: 'socks', settings: { auth: 'noauth', udp: true } },
      ],
      outbounds: [
        { tag: 'proxy', ...outbound },
        { tag: 'direct', protocol: 'freedom', settings: {} },
        { tag: 'block', protocol: 'blackhole', settings: {} },
      ],
      routing: {
        domainStrategy: 'IPIfNonMatch',
        rules: [{ type: 'field', ip: PRIVATE_RANGES, outboundTag: 'direct' }],
      },
      dns: { servers: ['1.1.1.1', '8.8.8.8'] },
    },
    null,
    2,
  );
}

/**
 * Makes a new key on each call; the base64 text has 44 characters.
 */
function wireguardPrivateKey(): string {
  const { privateKey } = generateKeyPairSync('x25519');
  // The raw 32-byte key is the last 32 bytes of its PKCS#8 form.
  return privateKey.export({ format: 'der', type: 'pkcs8' }).subarray(-32).toString('base64');
}

/** A tunnel address inside 10.66.0.0/16 for one connection. */
function tunnelAddress(sessionSeed: number): string {
  return `10.66.${Math.floor(sessionSeed / 250) % 250}.${(sessionSeed % 250) + 2}/32`;
}

/**
 * Draws new secrets on each call and stores nothing, so the caller must hand out the very grant it
 * received. `sessionSeed` matters only for the WireGuard address and `accountId` only for the EAP
 * user name.
 */
export function tunnelGrant(
  protocolId: number,
  server: ServerRow,
  accountId: number,
  sessionSeed: number,
): TunnelGrant {
  switch (protocolId) {
    // The port comes from the server's row, or is 10086 if the row has none; `Number` makes sure
    // the JSON holds a number.
    case PROTOCOL.vmess:
      return {
        config: v2rayConfig({
          protocol: 'vmess',
          settings: {
            vnext: [
              {
                address: server.ip,
                port: Number(server.v_port ?? 10086),
                users: [{ id: randomUUID(), alterId: 0, security: 'auto', level: 0 }],
              },
            ],
          },
          streamSettings: { network: 'tcp' },
        }),
        username: null,
        password: null,
      };
    // 18 random bytes give a password of 24 characters without padding.
    case PROTOCOL.shadowsocks:
      return {
        config: v2rayConfig({
          protocol: 'shadowsocks',
          settings: {
            servers: [
              {
                address: server.ip,
                port: 8388,
                method: 'chacha20-ietf-poly1305',
                password: randomBytes(18).toString('base64url'),
                level: 0,
              },
            ],
          },
        }),
        username: null,
        password: null,
      };
    // The allowed ranges send all IPv4 and IPv6 traffic through the tunnel. The empty last item
    // ends the text with a line break.
    case PROTOCOL.wireguard:
      return {
        config: [
          '[Interface]',
          `PrivateKey = ${wireguardPrivateKey()}`,
          `Address = ${tunnelAddress(sessionSeed)}`,
          'DNS = 1.1.1.1, 1.0.0.1',
          'MTU = 1420',
          '',
          '[Peer]',
          `PublicKey = ${server.wg_public_key}`,
          'AllowedIPs = 0.0.0.0/0, ::/0',
          `Endpoint = ${server.ip}:51820`,
          'PersistentKeepalive = 25',
          '',
        ].join('\n'),
        username: null,
        password: null,
      };
    // Any id not named above lands here, so callers must check the protocol beforehand, as connect
    // does.
    default:
      // IKEv2 with EAP: the CA certificate that signed the gateway, and one-off EAP credentials.
      return {
        config: CA_CERTIFICATE,
        username: `zv${accountId}-${randomBytes(4).toString('hex')}`,
        password: randomBytes(18).toString('base64url'),
      };
  }
}

// ---------------------------------------------------------------------------
// Sessions.
// ---------------------------------------------------------------------------

interface SessionRow {
  id: number;
  server_id: number;
  started_at: string;
}

const nowIso = () => new Date().toISOString();

/**
 * The open session a disconnect report is about. The id the app was handed
 * for its connection (the assigned server's "id" in the connect answer) names
 * it; after a restart the app no longer has that id and sends 0, and then the
 * device's latest open session is meant. The "config_id" of the report is not
 * used: it is the server the app shows now, which after a restart is the
 * initial server just fetched again, not necessarily the one the tunnel ran to.
 */
function openSession(db: Db, accountId: number, deviceId: string, connectionId: number): SessionRow | undefined {
  const where = 'account_id = ? AND device_id = ? AND ended_at IS NULL';
  // An id above 0 is a server id, not a session id, and narrows the search to that server. The two
  // queries take a different number of values, so the condition is repeated when they are run.
  const query =
    connectionId > 0
      ? db.prepare(
          `SELECT id, server_id, started_at FROM vpn_sessions WHERE ${where} AND server_id = ? ORDER BY id DESC LIMIT 1`,
        )
      : db.prepare(`SELECT id, server_id, started_at FROM vpn_sessions WHERE ${where} ORDER BY id DESC LIMIT 1`);
  return (connectionId > 0 ? query.get(accountId, deviceId, connectionId) : query.get(accountId, deviceId)) as
    SessionRow | undefined;
}

/** "1.50 MB" from what the app reports ("1.50 MB", "0.0"); anything unreadable counts as nothing. */
export function megabytesText(reported: string): string {
  // Reading stops after the leading number, so '12.5 MB' gives 12.5. Negative and infinite values
  // become 0 too.
  const n = Number.parseFloat(reported);
  return `${(Number.isFinite(n) && n > 0 ? n : 0).toFixed(2)} MB`;
}

/** "45 sec", "12 min 5 sec", "2 hr 3 min". */
export function durationText(seconds: number): string {
  // Fractions are cut off and negative values count as 0. Smaller parts are shown even when zero:
  // 60 gives '1 min 0 sec' and 3600 gives '1 hr 0 min'.
  const s = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((s % 3600) / 60);
  const rest = s % 60;
  if (hours > 0) return `${hours} hr ${minutes} min`;
  if (minutes > 0) return `${minutes} min ${rest} sec`;
  return `${rest} sec`;
}

// ---------------------------------------------------------------------------
// Request helpers.
// ---------------------------------------------------------------------------

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';

/**
 * The code goes into the envelope and the HTTP status alike, so the two cannot differ.
 */
function answer(c: Context, message: string, status: 400 | 403 | 404) {
  return c.json(refuse(message, status), status);
}

function vpn(api: Hono, { db }: { db: Db }): void {
  seedCatalogue(db);
  const signedIn = requireAccount(db);

  // The server the app starts with: the quickest active server that runs the protocol.
  api.get('/client/vpn/get-server-by-protocol/:id', signedIn, (c) => {
    const text = c.req.param('id');
    // The pattern keeps out forms `Number` would accept, such as '1e3' or '-2', and nine digits
    // stay exact as a number.
    const protocolId = /^\d{1,9}$/.test(text) ? Number(text) : undefined;
    if (protocolId === undefined || !protocolExists(db, protocolId)) {
      return answer(c, 'The selected protocol does not exist.', 404);
    }
    const lister = new ServerLister(db, protocolId);
    // Equal pings are settled by the lower id, so the choice is repeatable. With no usable server
    // the first item is undefined and the request ends in a 404.
    const best = allServers(db)
      .filter((s) => lister.enabled(s))
      .sort((a, b) => a.ping - b.ping || a.id - b.id)[0];
    if (!best) return answer(c, 'No server is available for the selected protocol.', 404);
    return c.json(ok(lister.record(best)));
  });

  api.post('/client/vpn/connect', signedIn, async (c) => {
    const body = await jsonBody(c);
    if (!body) return answer(c, 'The request body must be a JSON object.', 400);
    const { device_id, ip, os, location_id, config_id, protocol_id } = body;
    // All checks come before the transaction, so a refused connect leaves the open session and the
    // counter as they were. `ip` and `os` are not required and are stored as empty text if they
    // are not text.
    if (!isInt(config_id)) return answer(c, 'The config id field is required.', 400);
    if (!isInt(location_id)) return answer(c, 'The location id field is required.', 400);
    if (!isInt(protocol_id)) return answer(c, 'The protocol id field is required.', 400);
    if (!isText(device_id) || device_id === '') return answer(c, 'The device id field is required.', 400);
    const server = findServer(db, config_id);
    if (!server) return answer(c, 'The selected server does not exist.', 404);
    if (server.location_id !== location_id) {
      return answer(c, 'The selected server does not belong to the selected location.', 400);
    }
    if (!protocolExists(db, protocol_id)) return answer(c, 'The selected protocol does not exist.', 404);
    if (server.is_active !== 1) {
      return answer(c, 'This server is under maintenance. Please choose another location.', 403);
    }
    if (!serverRunsProtocol(db, server.id, protocol_id)) {
      return answer(c, 'This server is not available for the selected protocol. Please choose another location.', 403);
    }
    const account = c.get('account');
    const now = nowIso();
    // If a step throws, all of them are undone: the old session stays open and the counter does
    // not move.
    const grant = db.transaction(() => {
      // A device has one tunnel at a time: a session left open (the app was killed) ends here.
      db.prepare(
        `UPDATE vpn_sessions SET ended_at = ?, data_in = COALESCE(data_in, '0.00 MB'), data_out = COALESCE(data_out, '0.00 MB')
         WHERE account_id = ? AND device_id = ? AND ended_at IS NULL`,
      ).run(now, account.id, device_id);
      // Must follow the update above, which would otherwise end the new session as well.
      const info = db
        .prepare(
          `INSERT INTO vpn_sessions (account_id, device_id, server_id, protocol_id, client_ip, os, started_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(account.id, device_id, server.id, protocol_id, isText(ip) ? ip : '', isText(os) ? os : '', now);
      // The grant needs this id for the tunnel address, so the row is inserted first and its user
      // name added afterwards.
      const sessionId = Number(info.lastInsertRowid);
      const g = tunnelGrant(protocol_id, server, account.id, sessionId);
      // Only the EAP user name is kept; passwords and keys are handed out once and never stored.
      db.prepare('UPDATE vpn_sessions SET tunnel_user = ? WHERE id = ?').run(g.username, sessionId);
      db.prepare('UPDATE vpn_servers SET total_used = total_used + 1 WHERE id = ?').run(server.id);
      return g;
    })();
    // `server` was read before the counter moved, hence the added 1 below. Keys that replace one
    // from `base` keep its position, so the record's order does not change.
    const base = serverBase(server, categoryNamesOf(db, server.location_id));
    return c.json(
      ok(
        {
          ...base,
          total_used: server.total_used + 1,
          // Decoding this text once yields the configuration.
          config_file: JSON.stringify(grant.config),
          username: grant.username,
          password: grant.password,
        },
        'Connected successfully.',
      ),
    );
  });

  api.post('/client/vpn/disconnect', signedIn, async (c) => {
    const body = await jsonBody(c);
    if (!body) return answer(c, 'The request body must be a JSON object.', 400);
    const { device_id, data_in, data_out, connection_id, config_id } = body;
    if (!isInt(config_id)) return answer(c, 'The config id field is required.', 400);
    // A missing or null id is allowed and counts as 0, which selects the device's latest open
    // session.
    if (connection_id !== undefined && connection_id !== null && !isInt(connection_id)) {
      return answer(c, 'The connection id field must be a whole number.', 400);
    }
    if (!isText(device_id) || device_id === '') return answer(c, 'The device id field is required.', 400);
    if (!isText(data_in) || !isText(data_out)) return answer(c, 'The data in and data out fields are required.', 400);
    const account = c.get('account');
    const session = openSession(db, account.id, device_id, isInt(connection_id) ? connection_id : 0);
    if (!session) return answer(c, 'No active connection was found for this device.', 404);
    const endedAt = new Date();
    // If the clock was set back since the start, the duration is 0 and not negative.
    const seconds = Math.max(0, Math.round((endedAt.getTime() - Date.parse(session.started_at)) / 1000));
    const received = megabytesText(data_in);
    const sent = megabytesText(data_out);
    db.prepare('UPDATE vpn_sessions SET ended_at = ?, data_in = ?, data_out = ? WHERE id = ?').run(
      endedAt.toISOString(),
      received,
      sent,
      session.id,
    );
    // Taken from the session and not from `config_id`, so the report names the server the tunnel
    // ran to.
    const server = findServer(db, session.server_id)!;
    return c.json(
      ok(
        {
          time: seconds,
          image_url: mediaUrl('banners', SESSION_REPORT_PICTURE),
          total_connection_time: durationText(seconds),
          data_in: received,
          data_out: sent,
          server: serverBase(server, categoryNamesOf(db, server.location_id)),
        },
        'Disconnected successfully.',
      ),
    );
  });

  api.post('/client/vpn/store-connection-issue', signedIn, async (c) => {
    const body = await jsonBody(c);
    if (!body) return answer(c, 'The request body must be a JSON object.', 400);
    const { config_id, os, device_info } = body;
    if (!isInt(config_id)) return answer(c, 'The config id field is required.', 400);
    const info = (device_info ?? {}) as Record<string, unknown>;
    // `typeof` is 'object' for null and for arrays too, so both are ruled out by name.
    if (typeof device_info !== 'object' || device_info === null || Array.isArray(device_info)) {
      return answer(c, 'The device info field is required.', 400);
    }
    // A missing or wrongly typed detail becomes empty text, so the rest of the report is still
    // kept.
    const textOf = (v: unknown) => (isText(v) ? v : '');
    const account = c.get('account');
    // An unknown server id is stored as null instead of refusing the report.
    db.prepare(
      `INSERT INTO vpn_connection_issues (account_id, server_id, os, device_id, device_ip, device_android_version,
         device_model_name) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      account.id,
      findServer(db, config_id) ? config_id : null,
      textOf(os),
      textOf(info.device_id),
      textOf(info.device_ip),
      textOf(info.device_android_version),
      textOf(info.device_model_name),
    );
    return c.json(ok(null, 'Thank you, the connection issue has been reported.'));
  });
}

features.push(vpn);
