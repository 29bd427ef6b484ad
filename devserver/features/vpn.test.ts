// @vitest-environment node
import { X509Certificate } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { createApp } from '../app';
import { issueToken, seedDemoAccount } from '../auth';
import { openDb, type Db } from '../db';
import { PROTOCOL, servers } from '../seed/catalogue';
import { durationText, megabytesText } from './vpn';
import '../features';

/**
 * The tests compare these with `Object.keys`, so their order matters as much as their names. A
 * connect answer appends the user name and password, the server for a protocol appends
 * `protocol_enabled`, and the disconnect report carries exactly this list.
 */
const SERVER_KEYS = [
  'id',
  'name',
  'sub_title',
  'location_id',
  'ip',
  'config',
  'last_ping_check_time',
  'is_active',
  'total_used',
  'ping',
  'created_at',
  'updated_at',
  'is_open_gate',
  's_port',
  'v_port',
  'status',
  'config_file',
  'config_url',
  'location',
  'location_flag',
  'category_array',
  'categories',
];

type Json = Record<string, unknown> & { statusCode: number; message: string; data?: unknown };

/**
 * The token is issued for device 'dev-1', the same device the connect and disconnect bodies name.
 * Sessions are looked up by account and device, so a body with another device id would not find a
 * session opened here.
 */
function setup() {
  const db = openDb();
  const demo = seedDemoAccount(db);
  const token = issueToken(db, demo.id, 'dev-1');
  const app = createApp({ db });
  // Leaving `auth` out, or passing undefined, sends the demo token; only null drops the header. An
  // undefined `body` sends none, which a GET needs because a request of that method may not carry
  // one.
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown, auth: string | null = token) => {
    const res = await app.request(`/api/v2/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', ...(auth !== null ? { Authorization: `Bearer ${auth}` } : {}) },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The answer is always parsed as JSON, so a refusal has to be a JSON envelope as well or the
    // test fails here.
    return { status: res.status, json: (await res.json()) as Json };
  };
  return { db, app, call };
}

/**
 * Throwing here makes a changed seed show up as a plain message instead of a later failure on
 * undefined. Where it is called directly in a `describe`, that happens while the tests are being
 * collected.
 */
const serverOf = (predicate: (s: (typeof servers)[number]) => boolean) => {
  const s = servers.find(predicate);
  if (!s) throw new Error('no such seeded server');
  return s;
};

/**
 * The location is taken from the server itself, so the body passes the location check. Refusal
 * tests spread this body and replace one field, which leaves a single reason for the refusal.
 */
const connectBody = (server: { id: number; location_id: number }, protocolId: number) => ({
  device_id: 'dev-1',
  ip: '203.0.113.50',
  os: 'android',
  location_id: server.location_id,
  config_id: server.id,
  protocol_id: protocolId,
});

describe('protocol catalogue', () => {
  it('lists every protocol with its platforms, in the record key order, for a signed-in account only', async () => {
    const { call } = setup();
    const { json } = await call('GET', 'client/protocol/list?os=android');
    const data = json.data as Record<string, unknown>[];
    expect(data.map((p) => p.id)).toEqual([2, 3, 4, 5, 6]);
    expect(Object.keys(data[0]!)).toEqual([
      'id',
      'name',
      'slug',
      's_port',
      'v_port',
      'certificate_url',
      'status_url',
      'allowed_os',
      'created_at',
      'updated_at',
      'description',
      'is_default',
    ]);
    // The request asks for android, yet protocol 6 is listed without supporting it: the list is
    // not narrowed by `os`, and `allowed_os` tells the app what fits.
    expect(data.filter((p) => !(p.allowed_os as string[]).includes('android')).map((p) => p.id)).toEqual([6]);
    expect(data.find((p) => p.id === 4)).toMatchObject({ name: 'Shadowsocks', is_default: 1 });

    const anonymous = await call('GET', 'client/protocol/list?os=android', undefined, null);
    expect(anonymous.status).toBe(401);
  });
});

describe('server for a protocol', () => {
  it('hands out an active server that runs the protocol, as a full server record', async () => {
    const { call } = setup();
    for (const id of [2, 3, 4, 5]) {
      const { json } = await call('GET', `client/vpn/get-server-by-protocol/${id}`);
      const data = json.data as Record<string, unknown>;
      // `protocol_enabled` must come last, after the keys of the plain server record.
      expect(Object.keys(data)).toEqual([...SERVER_KEYS, 'protocol_enabled']);
      expect(data).toMatchObject({ is_active: 1, protocol_enabled: true, config_file: null });
      // The server is checked against the seed's own protocol list, so the record's flag alone
      // does not count as proof.
      expect(serverOf((s) => s.id === data.id).protocols).toContain(id);
    }
  });

  // '7' has the form of an id but names no protocol, while 'abc' already fails the digit pattern.
  // Both must end in the same 404.
  it.each(['7', 'abc'])('refuses the unknown protocol %s without data', async (id) => {
    const { call } = setup();
    const { status, json } = await call('GET', `client/vpn/get-server-by-protocol/${id}`);
    expect(status).toBe(404);
    expect(json).not.toHaveProperty('data');
  });
});

describe('connect', () => {
  // A server with four protocols lets one test fetch all four tunnel forms from the same address.
  // It must also be active, since connect refuses the others.
  const anyServer = serverOf((s) => s.protocols.length === 4 && s.is_active === 1);

  it('answers the assigned server with a JSON-encoded configuration the tunnel driver can read', async () => {
    const { call } = setup();
    // `config_file` is JSON text whose value is again a string, so one parse yields what the
    // driver takes. The V2Ray forms are JSON themselves and get a second parse below; the
    // WireGuard text and the certificate are used as they are.
    const decode = async (protocolId: number) => {
      const { json } = await call('POST', 'client/vpn/connect', connectBody(anyServer, protocolId));
      expect(json.statusCode).toBe(200);
      const data = json.data as Record<string, unknown>;
      expect(Object.keys(data)).toEqual([...SERVER_KEYS, 'username', 'password']);
      expect(data.id).toBe(anyServer.id);
      const decoded: unknown = JSON.parse(data.config_file as string);
      expect(typeof decoded).toBe('string');
      return { data, config: decoded as string };
    };

    const vmess = JSON.parse((await decode(PROTOCOL.vmess)).config) as { outbounds: Record<string, unknown>[] };
    // `toMatchObject` ignores extra keys but not extra array items: there must be exactly one
    // server entry with one user. The random user id is left unchecked.
    expect(vmess.outbounds[0]).toMatchObject({
      protocol: 'vmess',
      settings: { vnext: [{ address: anyServer.ip, users: [{ alterId: 0 }] }] },
    });

    const ss = JSON.parse((await decode(PROTOCOL.shadowsocks)).config) as { outbounds: Record<string, unknown>[] };
    expect(ss.outbounds[0]).toMatchObject({
      protocol: 'shadowsocks',
      settings: { servers: [{ address: anyServer.ip, method: 'chacha20-ietf-poly1305' }] },
    });

    const wg = (await decode(PROTOCOL.wireguard)).config;
    expect(wg).toMatch(/^\[Interface\]\nPrivateKey = [A-Za-z0-9+/]{43}=\nAddress = 10\.66\.\d+\.\d+\/32\n/);
    expect(wg).toContain(`[Peer]\nPublicKey = `);
    expect(wg).toContain(`Endpoint = ${anyServer.ip}:51820`);

    const ipsec = await decode(PROTOCOL.ipsec);
    // Parsing the text as a certificate also proves that it arrived as intact PEM, line breaks
    // included.
    expect(new X509Certificate(ipsec.config).ca).toBe(true);
    // The name is 'zv', the account id, a dash and four random bytes written as eight hex digits.
    expect(ipsec.data.username).toMatch(/^zv\d+-[0-9a-f]{8}$/);
    expect(typeof ipsec.data.password).toBe('string');
  });

  it('never stores the tunnel password', async () => {
    const { call, db } = setup();
    // IPsec is used because its grant has a separate password; for the other protocols that field
    // is null and there would be nothing to search for.
    const { json } = await call('POST', 'client/vpn/connect', connectBody(anyServer, PROTOCOL.ipsec));
    const password = (json.data as { password: string }).password;
    // The whole table is dumped rather than chosen columns, so a column added later is covered as
    // well.
    const dump = JSON.stringify(db.prepare('SELECT * FROM vpn_sessions').all());
    expect(dump).not.toContain(password);
  });

  it('refuses a server that does not run the protocol, one under maintenance, and a wrong location', async () => {
    const { call } = setup();
    const noWireguard = serverOf((s) => s.is_active === 1 && !s.protocols.includes(PROTOCOL.wireguard));
    // The expected codes follow the order of the checks in the handler. The text '1' fails the
    // type check before any lookup, 99999 is not found before its location is compared, and a
    // server under maintenance is refused before its protocols are looked at.
    const cases: Array<[unknown, number]> = [
      [connectBody(noWireguard, PROTOCOL.wireguard), 403],
      [
        connectBody(
          serverOf((s) => s.is_active === 0),
          PROTOCOL.shadowsocks,
        ),
        403,
      ],
      [{ ...connectBody(anyServer, PROTOCOL.shadowsocks), location_id: anyServer.location_id + 1 }, 400],
      [{ ...connectBody(anyServer, PROTOCOL.shadowsocks), config_id: 99999 }, 404],
      [{ ...connectBody(anyServer, PROTOCOL.shadowsocks), config_id: '1' }, 400],
    ];
    for (const [body, statusCode] of cases) {
      const { status, json } = await call('POST', 'client/vpn/connect', body);
      // Comparing one object shows all three facts when a case fails. The HTTP status and the code
      // inside the envelope must agree.
      expect({ status, statusCode: json.statusCode, hasData: 'data' in json }).toEqual({
        status: statusCode,
        statusCode,
        hasData: false,
      });
      expect(json.message).not.toBe('');
    }
  });
});

describe('disconnect', () => {
  const server = serverOf((s) => s.protocols.length === 4 && s.is_active === 1);

  it('sums the open session up and ends it', async () => {
    const { call, db } = setup();
    await call('POST', 'client/vpn/connect', connectBody(server, PROTOCOL.shadowsocks));
    // Moving the start back 125 seconds gives a known duration, 2 min 5 sec, without waiting. The
    // handler rounds to the nearest second, so the text holds as long as the report follows within
    // half a second.
    db.prepare('UPDATE vpn_sessions SET started_at = ? WHERE ended_at IS NULL').run(
      new Date(Date.now() - 125_000).toISOString(),
    );
    const body = {
      device_id: 'dev-1',
      data_in: '12.5 MB',
      data_out: '0.0',
      connection_id: server.id,
      config_id: server.id,
      os: 'android',
    };
    const { json } = await call('POST', 'client/vpn/disconnect', body);
    const data = json.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(['time', 'image_url', 'total_connection_time', 'data_in', 'data_out', 'server']);
    // '12.5 MB' is read as 12.5 and written back with two decimals; '0.0' has no unit and still
    // becomes '0.00 MB'.
    expect(data).toMatchObject({ total_connection_time: '2 min 5 sec', data_in: '12.50 MB', data_out: '0.00 MB' });
    expect(data.time).toBeGreaterThanOrEqual(125);
    // The report carries the plain server record, without the credentials or the configuration
    // that the connect answer had.
    expect(Object.keys(data.server as object)).toEqual(SERVER_KEYS);
    expect((data.server as { config_file: unknown }).config_file).toBeNull();

    // The session is over: a second report finds nothing open.
    const again = await call('POST', 'client/vpn/disconnect', body);
    expect(again.status).toBe(404);
    expect(again.json).not.toHaveProperty('data');
  });

  // With connection id 0 the device's latest open session is meant. `config_id` still has to be a
  // whole number, although it does not take part in the lookup.
  it('finds the session by device and server when the app lost the connection id', async () => {
    const { call } = setup();
    await call('POST', 'client/vpn/connect', connectBody(server, PROTOCOL.wireguard));
    const { json } = await call('POST', 'client/vpn/disconnect', {
      device_id: 'dev-1',
      data_in: '0.0',
      data_out: '0.0',
      connection_id: 0,
      config_id: server.id,
      os: 'android',
    });
    expect(json.statusCode).toBe(200);
  });

  // The session runs on `server`; the app now shows `other` (after a restart: the initial server fetched again).
  const other = serverOf((s) => s.id !== server.id && s.is_active === 1 && s.protocols.includes(PROTOCOL.shadowsocks));
  // The columns are the case name, the connection id, the server the app shows and the expected
  // code. In the last row the id is above 0, so only a session on `other` would match; none is
  // open, and the shown server must not be used in its place.
  it.each([
    ['a restart: id 0 and the server shown now', 0, other.id, 200],
    ['the id it was handed, whatever server it shows', server.id, other.id, 200],
    ['an id with no open session, though the shown server has one', other.id, server.id, 404],
  ])('a report after %s', async (_case, connectionId, configId, expected) => {
    const { call } = setup();
    await call('POST', 'client/vpn/connect', connectBody(server, PROTOCOL.shadowsocks));
    const report = (connection_id: number, config_id: number) =>
      call('POST', 'client/vpn/disconnect', {
        device_id: 'dev-1',
        data_in: '0.0',
        data_out: '0.0',
        connection_id,
        config_id,
        os: 'android',
      });
    const { json } = await report(connectionId, configId);
    expect(json.statusCode).toBe(expected);
    if (expected === 200) {
      // The answer has to name the server the tunnel ran to, even though both successful rows send
      // `other` as the shown one.
      expect((json.data as { server: { id: number } }).server.id).toBe(server.id);
    } else {
      // Refused, the session stays open for the report that names it.
      expect((await report(server.id, server.id)).json.statusCode).toBe(200);
    }
  });

  // A text id must be refused, not treated as missing: a missing id means 0, which would end the
  // device's latest session whatever the app had meant.
  it('refuses a connection id that is not a whole number', async () => {
    const { call } = setup();
    await call('POST', 'client/vpn/connect', connectBody(server, PROTOCOL.shadowsocks));
    const { status } = await call('POST', 'client/vpn/disconnect', {
      device_id: 'dev-1',
      data_in: '0.0',
      data_out: '0.0',
      connection_id: '1',
      config_id: server.id,
      os: 'android',
    });
    expect(status).toBe(400);
  });

  it('words figures and durations', () => {
    // Only the leading number is read, so the unit may be there or not, and text without a number
    // counts as zero.
    expect([megabytesText('1.5 MB'), megabytesText('0.0'), megabytesText('junk')]).toEqual([
      '1.50 MB',
      '0.00 MB',
      '0.00 MB',
    ]);
    // 3789 seconds are 1 hour, 3 minutes and 9 seconds; from an hour upwards the seconds are
    // dropped.
    expect([durationText(9), durationText(3600 + 180 + 9)]).toEqual(['9 sec', '1 hr 3 min']);
  });
});

describe('connection issue', () => {
  it('records the report with the device facts', async () => {
    const { call, db } = setup();
    const { json } = await call('POST', 'client/vpn/store-connection-issue', {
      config_id: 3,
      os: 'android',
      device_info: {
        device_id: 'dev-1',
        device_ip: '1.2.3.4',
        device_android_version: '14',
        device_model_name: 'Pixel 8',
      },
    });
    expect(json.statusCode).toBe(200);
    // The server id is stored only if that server exists, and as null otherwise, so this row also
    // shows that server 3 is in the catalogue.
    expect(db.prepare('SELECT server_id, device_model_name FROM vpn_connection_issues').all()).toEqual([
      { server_id: 3, device_model_name: 'Pixel 8' },
    ]);
  });
});

describe('locations', () => {
  it('lists every location with its servers, marking those the protocol cannot use', async () => {
    const { call } = setup();
    const { json } = await call('POST', 'client/vpn/list/by/location', { protocol_id: PROTOCOL.wireguard });
    const data = json.data as Array<Record<string, unknown> & { vpn_list: Record<string, unknown>[] }>;
    // The number is exact, so adding or removing a seeded location means changing it here.
    expect(data).toHaveLength(30);
    expect(Object.keys(data[0]!)).toEqual([
      'id',
      'name',
      'short',
      'flag',
      'created_at',
      'updated_at',
      'flag_url',
      'vpn_list',
    ]);
    const all = data.flatMap((l) => l.vpn_list);
    // Every seeded server must appear, the unusable ones included: they are marked, not left out.
    expect(all).toHaveLength(servers.length);
    const disabled = all.filter((s) => s.protocol_enabled === false).map((s) => s.id);
    expect(disabled.length).toBeGreaterThan(0);
    // Each disabled server needs a reason in the seed, either maintenance or the missing protocol.
    // The reverse, that each unusable server is marked, is not checked here.
    for (const id of disabled) {
      const seed = serverOf((s) => s.id === id);
      expect(seed.is_active === 0 || !seed.protocols.includes(PROTOCOL.wireguard)).toBe(true);
    }
  });

  it('lists three categories with their locations, servers and links', async () => {
    const { call } = setup();
    const { json } = await call('POST', 'client/vpn/category/list?expand=true&vpn_need=true', { protocol_id: 4 });
    const data = json.data as Array<Record<string, unknown> & { vpn_locations: Record<string, unknown>[] }>;
    expect(data.map((c) => c.name)).toEqual(['Streaming', 'Gaming', 'Privacy']);
    expect(Object.keys(data[0]!)).toEqual([
      'id',
      'name',
      'sub_title',
      'slug',
      'icon',
      'created_at',
      'updated_at',
      'icon_url',
      'vpn_locations',
    ]);
    const first = data[0]!.vpn_locations[0]!;
    expect(Object.keys(first)).toEqual([
      'id',
      'name',
      'sub_title',
      'short',
      'flag',
      'created_at',
      'updated_at',
      'flag_url',
      'protocol_enabled',
      'pivot',
      'vpn_list',
    ]);
    // The pivot ties the record to its place in the list: the category's id, 1 for the first one,
    // and the id of the location itself.
    expect(first.pivot).toEqual({ vpn_config_category_id: 1, vpn_location_id: first.id });
  });

  // The answer stays grouped by location, so callers flatten `vpn_list` to search for a server.
  // The default, 4, is Shadowsocks.
  const allServers = async (call: ReturnType<typeof setup>['call'], protocolId = 4) =>
    (await call('POST', 'client/vpn/list/by/location', { protocol_id: protocolId })).json.data as Array<
      Record<string, unknown> & { vpn_list: Record<string, unknown>[] }
    >;

  type Server = Record<string, unknown>;
  // Each row has a name, a change and a check on the same server afterwards. The changes are plain
  // SQL on the database and go through no route, so the list has to notice them without being
  // told.
  it.each([
    [
      'a server renamed',
      (db: Db, id: number) => db.prepare("UPDATE vpn_servers SET name = 'Renamed' WHERE id = ?").run(id),
      (s: Server) => expect(s.name).toBe('Renamed'),
    ],
    [
      'a protocol taken off a server',
      (db: Db, id: number) => db.prepare('DELETE FROM vpn_server_protocols WHERE server_id = ?').run(id),
      (s: Server) => expect(s.protocol_enabled).toBe(false),
    ],
    [
      'its location renamed',
      (db: Db, id: number) =>
        db
          .prepare(
            "UPDATE vpn_locations SET name = 'Renamed' WHERE id = (SELECT location_id FROM vpn_servers WHERE id = ?)",
          )
          .run(id),
      (s: Server) => expect(s.location).toBe('Renamed'),
    ],
    [
      'the categories renamed',
      (db: Db) => db.prepare("UPDATE vpn_categories SET name = 'Renamed'").run(),
      (s: Server) => expect(s.categories).toMatch(/Renamed/),
    ],
  ])('answers afresh once the catalogue changes: %s', async (_, change, check) => {
    const { db, call } = setup();
    const before = await allServers(call);
    // Two calls with nothing changed between them must agree; otherwise the difference checked
    // below could come from something other than the change.
    expect(await allServers(call)).toEqual(before);
    // The server must be enabled at first, or taking its protocols away would prove nothing, and
    // it needs a category for the renaming to show.
    const server = before.flatMap((l) => l.vpn_list).find((s) => s.protocol_enabled === true && s.categories)!;
    change(db, server.id as number);
    check((await allServers(call)).flatMap((l) => l.vpn_list).find((s) => s.id === server.id)!);
  });

  it('counts a connect in the next answer, and answers each protocol for itself', async () => {
    const { call } = setup();
    const server = (await allServers(call)).flatMap((l) => l.vpn_list).find((s) => s.protocol_enabled === true)!;
    const used = server.total_used as number;
    await call(
      'POST',
      'client/vpn/connect',
      connectBody({ id: server.id as number, location_id: server.location_id as number }, 4),
    );
    const again = (await allServers(call)).flatMap((l) => l.vpn_list).find((s) => s.id === server.id)!;
    // The connect adds one to the counter in the database, and the next list must show it rather
    // than the count given before.
    expect(again.total_used).toBe(used + 1);
    // Asking for WireGuard and then for Shadowsocks again shows that one protocol's flags do not
    // leak into the other's answer.
    const wireguard = (await allServers(call, PROTOCOL.wireguard)).flatMap((l) => l.vpn_list);
    const shadowsocks = (await allServers(call, 4)).flatMap((l) => l.vpn_list);
    expect(wireguard.map((s) => s.protocol_enabled)).not.toEqual(shadowsocks.map((s) => s.protocol_enabled));
  });

  it('prepares nothing more once it has answered', async () => {
    const { db, call } = setup();
    await allServers(call);
    // The spy is set after the first answer, so preparing statements then is allowed. It still
    // calls the real method, and it covers the whole second request, token check included.
    const prepare = vi.spyOn(db, 'prepare');
    await allServers(call);
    expect(prepare).not.toHaveBeenCalled();
  });

  // The protocol id is missing, a text, and a number no protocol has. The exact code is left open;
  // what counts is that no list is handed out.
  it.each([{}, { protocol_id: '4' }, { protocol_id: 77 }])('refuses the body %j', async (body) => {
    const { call } = setup();
    const { json } = await call('POST', 'client/vpn/list/by/location', body);
    expect(json.statusCode).not.toBe(200);
    expect(json).not.toHaveProperty('data');
  });
});

describe('banners and pictures', () => {
  it('lists the banners with pictures the backend serves itself', async () => {
    const { call, app } = setup();
    const { json } = await call('GET', 'client/home-banner');
    const data = json.data as Record<string, unknown>[];
    expect(data.length).toBeGreaterThanOrEqual(3);
    expect(Object.keys(data[0]!)).toEqual([
      'id',
      'image',
      'routing_type',
      'internal_url',
      'external_url',
      'deleted_at',
      'created_at',
      'updated_at',
      'image_url',
    ]);
    // The address is requested from the app itself, so a picture hosted elsewhere would fail here.
    const picture = await app.request(data[0]!.image_url as string);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('Content-Type')).toBe('image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    // This catches an answer that has the right type but other content.
    expect([...bytes.slice(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
  });

  it('serves every flag a server record points at', async () => {
    const { call, app } = setup();
    const { json } = await call('POST', 'client/vpn/list/by/location', { protocol_id: 4 });
    // One request for each location finds a flag that is named in the catalogue but has no
    // picture.
    for (const l of json.data as { flag_url: string }[]) expect((await app.request(l.flag_url)).status).toBe(200);
  });

  // The encoded slashes keep the URL parser from resolving the dots, so the route receives them as
  // part of the file name. The other two are a folder that holds no pictures and a flag that does
  // not exist.
  it.each(['/api/v2/media/flags/..%2F..%2Fdb.ts', '/api/v2/media/seed/catalogue.ts', '/api/v2/media/flags/zz.png'])(
    'serves nothing outside the picture folders: %s',
    async (path) => {
      const { app } = setup();
      expect((await app.request(path)).status).toBe(404);
    },
  );
});
