/*
 * Checks how the server, connect, disconnect, protocol, banner and location records read backend
 * JSON and write it back. Most cases run JSON text through parseJson and decodeRecord, then
 * compare the record's fields or the keys of its toJson; the connect and disconnect cases hand
 * plain objects to fromJson. Wrongly typed input must throw for the whole answer, however deep it
 * sits. Key order is part of the contract, since Object.keys is compared with ordered lists. The
 * cases share only the helper and constants at the top.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, decodeRecord, parseJson, stringifyJson, type RecordType } from '../core/json_record';
import { AllServersResponse } from './all_servers_response';
import { ConnectVpnResponseData, VpnConnectResponse, storedConnectionRecord } from './connect_vpn_response';
import { DisconnectResponse } from './disconnect_api_response';
import { HomeBannerResponse } from './home_model/home_banner_response';
import { ProtocolListResponse } from './protocol_list_response';
import { ServerCategoryResponse, VpnLocations } from './server_category_response';
import { VpnData } from './vpn_list';

/** Decodes JSON text the way the REST client does (1 and 1.0 stay apart). */
const decode = <T>(type: RecordType<T>, text: string): T => decodeRecord(type, parseJson(text));

/**
 * The 22 keys of serverFields in declaration order. Arrays compare by position, so moving or
 * adding a key there means the same change here. "protocol_enabled" is left out because VpnData
 * adds it and the disconnect summary's server does not have it.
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

/**
 * A connect answer's server with credentials and a tunnel configuration, so the storage case has
 * something to leak. The config text keeps its own inner quotes and an escaped line break.
 */
const assigned = {
  id: 9,
  name: 'Germany - 1',
  sub_title: 'Frankfurt',
  location_id: 4,
  ip: '192.0.2.9',
  config: 'de-frankfurt-01',
  location_flag: '/api/v2/media/flags/de.png',
  config_file: '"[Interface]\\nPrivateKey = x"',
  config_url: 'https://example.test/c',
  username: 'zv1-abcd',
  password: 'p4ss',
};

describe('server records', () => {
  it('a server with only id and name writes all 23 keys, 21 of them null', () => {
    const server = decode(VpnData, '{"id": 3, "name": "Japan - 1"}');
    const json = server.toJson();
    expect(Object.keys(json)).toEqual([...SERVER_KEYS, 'protocol_enabled']);
    // 22 shared keys plus "protocol_enabled" make 23; id and name are filled, which leaves 21
    // written as null rather than dropped.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(21);
    expect(server.protocolEnabled).toBeUndefined();
  });

  // Absent and null both read as undefined, so a reader of the record cannot tell them apart.
  it.each([
    ['absent', '{}', undefined],
    ['null', '{"category_array": null}', undefined],
    ['two texts', '{"category_array": ["Gaming", "Streaming"]}', ['Gaming', 'Streaming']],
  ])('category_array %s', (_case, text, expected) => {
    expect(decode(VpnData, text).categoryArray).toEqual(expected);
  });

  // The 7.0 case needs JSON text: as a JavaScript number it would equal 7 and the fraction would
  // be lost before decoding.
  it.each([
    ['protocol_enabled as a text', '{"protocol_enabled": "false"}'],
    ['id as a text', '{"id": "7"}'],
    ['id with a fraction', '{"id": 7.0}'],
    ['ping as a real number', '{"ping": 12.5}'],
    ['name as a number', '{"name": 5}'],
    ['category_array holding a number', '{"category_array": ["a", 1]}'],
  ])('fails on %s', (_case, text) => {
    expect(() => decode(VpnData, text)).toThrow(JsonDecodeError);
  });

  // False marks a server the chosen protocol cannot use, while empty means usable, so false must
  // not collapse into empty.
  it('keeps an explicit false in protocol_enabled', () => {
    expect(decode(VpnData, '{"protocol_enabled": false}').protocolEnabled).toBe(false);
  });

  it('the connect answer keeps 24 keys and its data only when present', () => {
    const answer = VpnConnectResponse.fromJson({
      message: 'ok',
      error: false,
      statusCode: 200,
      optionalCode: 0,
      data: assigned,
    });
    // 22 shared keys plus the two credentials give 24; "protocol_enabled" is not among them.
    expect(Object.keys(answer.data!.toJson())).toEqual([...SERVER_KEYS, 'username', 'password']);
    const refused = VpnConnectResponse.fromJson({
      message: 'no',
      error: true,
      statusCode: 403,
      optionalCode: 0,
      data: null,
    });
    expect(refused.data).toBeUndefined();
    // An empty "data" is left out of the written form instead of appearing as null.
    expect(Object.keys(refused.toJson())).toEqual(['message', 'error', 'statusCode', 'optionalCode']);
  });

  it('the stored connection record holds no credentials or configuration and reads back as the same server', () => {
    const data = ConnectVpnResponseData.fromJson(assigned);
    const storedText = stringifyJson(storedConnectionRecord(data));
    // "config" is searched with its quotes so that only the exact key matches, not the longer
    // config keys. The last two entries are pieces of values, which catches a secret stored under
    // some other key.
    for (const secret of ['username', 'password', '"config"', 'config_file', 'config_url', 'p4ss', 'PrivateKey']) {
      expect(storedText).not.toContain(secret);
    }
    // The stored text is read as VpnData, not as the connect record, so the stored keys must keep
    // the names and types VpnData expects.
    const back = decode(VpnData, storedText);
    expect([back.id, back.name, back.ip, back.locationFlag]).toEqual([
      9,
      'Germany - 1',
      '192.0.2.9',
      assigned.location_flag,
    ]);
    expect(back.protocolEnabled).toBeUndefined();
  });

  it('a disconnect summary whose server carries a configuration fails as a whole', () => {
    const summary = (server: object) => ({ statusCode: 200, data: { time: 5, data_in: '1.00 MB', server } });
    // A text here would be valid for the shared "config_file" field; the summary's Server replaces
    // that field with a decoder that rejects whatever value it gets.
    expect(() => DisconnectResponse.fromJson(summary({ id: 1, config_file: 'x' }))).toThrow(/config_file/);
    expect(() => DisconnectResponse.fromJson(summary({ id: 1, config_file: {} }))).toThrow(JsonDecodeError);
    // Null passes because the rejecting decoder is not run for it.
    const ok = DisconnectResponse.fromJson(summary({ id: 1, config_file: null }));
    expect(ok.data!.server!.toJson()).toMatchObject({ id: 1, config_file: null });
    // Overriding a spread key keeps its original position, so "config_file" is still the 17th key.
    expect(Object.keys(ok.data!.server!.toJson())).toEqual(SERVER_KEYS);
  });

  it('a disconnect answer without data parses with empty data', () => {
    expect(DisconnectResponse.fromJson({ statusCode: 404, message: 'gone' }).data).toBeUndefined();
  });
});

describe('protocol and banner records', () => {
  it('reads the protocol list with its platforms', () => {
    const answer = decode(
      ProtocolListResponse,
      '{"statusCode": 200, "data": [{"id": 4, "name": "Shadowsocks", "allowed_os": ["android", "ios"]}, {"id": 6}]}',
    );
    // A protocol without "allowed_os" gives undefined, not an empty platform list.
    expect(answer.data!.map((p) => [p.id, p.allowedOs])).toEqual([
      [4, ['android', 'ios']],
      [6, undefined],
    ]);
    expect(() => decode(ProtocolListResponse, '{"data": [4]}')).toThrow(JsonDecodeError);
  });

  // Absent and null both mean a live banner and are written back as null; a date fails the
  // complete answer, not just that banner.
  it.each([
    ['absent', '{"id": 1}', true],
    ['null', '{"id": 1, "deleted_at": null}', true],
    ['a date', '{"id": 1, "deleted_at": "2025-01-01"}', false],
  ])('a banner whose deleted_at is %s', (_case, banner, parses) => {
    const text = `{"statusCode": 200, "data": [${banner}]}`;
    if (parses) expect(decode(HomeBannerResponse, text).data![0]!.toJson()).toMatchObject({ deleted_at: null });
    else expect(() => decode(HomeBannerResponse, text)).toThrow(/deleted_at/);
  });
});

describe('location records', () => {
  // A missing list and an empty list stay distinct: undefined against [].
  it.each([
    ['without data', '{"statusCode": 200}', undefined],
    ['with an empty list', '{"statusCode": 200, "data": []}', []],
  ])('an answer %s', (_case, text, data) => {
    expect(decode(AllServersResponse, text).data).toEqual(data);
    expect(decode(ServerCategoryResponse, text).data).toEqual(data);
  });

  it('a location without vpn_list differs from one with an empty list, and only a present list is written', () => {
    const answer = decode(AllServersResponse, '{"data": [{"id": 1}, {"id": 2, "vpn_list": []}]}');
    expect(answer.data!.map((l) => l.vpnList)).toEqual([undefined, []]);
    // Unlike plain fields, which are written as null when empty, an absent "vpn_list" loses its
    // key; an empty list keeps it.
    expect(answer.data!.map((l) => 'vpn_list' in l.toJson())).toEqual([false, true]);
  });

  it.each([
    ['a server that is not an object', '{"data": [{"vpn_list": [1]}]}'],
    ['a text id deep in the tree', '{"data": [{"vpn_list": [{"id": "7"}]}]}'],
    ['a location that is not an object', '{"data": [3]}'],
  ])('the all-servers answer fails on %s', (_case, text) => {
    expect(() => decode(AllServersResponse, text)).toThrow(JsonDecodeError);
  });

  // The "sub_title" of a category location is discarded after decoding, yet a number there must
  // still fail.
  it.each([
    ['a category location whose sub_title is a number', '{"data": [{"vpn_locations": [{"sub_title": 5}]}]}'],
    ['a pivot that is not an object', '{"data": [{"vpn_locations": [{"pivot": 2}]}]}'],
    ['a text id in a category', '{"data": [{"id": "7"}]}'],
  ])('the category answer fails on %s', (_case, text) => {
    expect(() => decode(ServerCategoryResponse, text)).toThrow(JsonDecodeError);
  });

  it('a category location keeps no sub_title, always writes protocol_enabled, and writes its pivot back unchanged', () => {
    const withPivot = decode(
      VpnLocations,
      '{"id": 9, "sub_title": "x", "pivot": {"vpn_config_category_id": 2, "vpn_location_id": 9}}',
    ).toJson();
    // The text "x" passes the type check, decodes to undefined and is then omitted on writing.
    expect(withPivot).not.toHaveProperty('sub_title');
    expect(withPivot).toMatchObject({
      protocol_enabled: null,
      pivot: { vpn_config_category_id: 2, vpn_location_id: 9 },
    });
    // Without a pivot the key disappears, while "protocol_enabled" in the same record is written
    // as null.
    expect(decode(VpnLocations, '{"id": 9}').toJson()).not.toHaveProperty('pivot');
  });

  it('a category without locations writes exactly seven keys and never its sub_title', () => {
    const category = decode(ServerCategoryResponse, '{"data": [{"id": 1, "name": "Gaming", "sub_title": "Low ping"}]}')
      .data![0]!;
    // The subtitle stays readable on the record; only toJson deletes it. Of nine declared keys,
    // that and the absent "vpn_locations" drop out, leaving seven.
    expect(category.subTitle).toBe('Low ping');
    expect(Object.keys(category.toJson())).toEqual([
      'id',
      'name',
      'slug',
      'icon',
      'created_at',
      'updated_at',
      'icon_url',
    ]);
  });
});
