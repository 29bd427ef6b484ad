/*
 * Checks the answers of the token check, login, logout and install report, from JSON text through
 * parseJson and fromJson to record fields, and in places back through toJson. Small helpers
 * assemble the text: a shared envelope of four outer keys, a server object, and a wrapper per
 * answer that puts "data" inside the envelope. The answers differ in strictness: logout and
 * install report throw on "data" of the wrong kind, while login treats a non-object as no data.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, parseJson } from '../core/json_record';
import { CheckTokenResponse } from './check_token_response';
import { DynamicLinkResponse } from './dynamic_link_response';
import { LoginEmailResponse } from './login_email_response';
import { LogoutResponse } from './logout_response';

const envelope = '"message":"ok","error":false,"statusCode":200,"optionalCode":0';

/**
 * The extra text lands just before the closing brace, so it must be empty or begin with a comma.
 * The ping check time is a real number here, whereas VpnData reads that key as text.
 */
const server = (extra: string) =>
  `{"id":7,"name":"SG-1","created_at":"2024-05-01T10:20:30.000000Z",
    "updated_at":"2024-05-02 08:00:00","category_array":["free","fast"],"last_ping_check_time":12.5${extra}}`;

/**
 * Takes "data" as raw JSON text, so a case can pass null or keep 12.0 distinct from 12.
 */
const checkToken = (data: string) => CheckTokenResponse.fromJson(parseJson(`{${envelope},"data":${data}}`));

describe('token check answer', () => {
  it('reads the user, connection and device, and renders the keys back in order', () => {
    const answer = checkToken(`{"user":{"id":3,"name":"Ann","email":"a@b.co","current_access_key":"k"},
      "connection_info":{"is_connected":true,"server":${server('')}},"device_info":{"login_type":"email"}}`);
    expect(answer.data?.user?.name).toBe('Ann');
    expect(answer.data?.deviceInfo?.loginType).toBe('email');
    const s = answer.data!.connectionInfo!.server!;
    // The dates are decoded to Date objects, which hold milliseconds, so the six-digit fraction
    // .000000Z comes back as .000Z.
    expect(s.createdAt.toISOString()).toBe('2024-05-01T10:20:30.000Z');
    expect(s.categoryArray).toEqual(['free', 'fast']);

    const user = answer.toJson().data as Record<string, Record<string, unknown>>;
    // Only four user keys came in, yet all 34 declared ones are written.
    expect(Object.keys(user.user!)).toHaveLength(34);
    expect(Object.keys(user.user!).slice(0, 5)).toEqual(['id', 'player_id', 'role_id', 'name', 'email']);
    const map = s.toJson();
    expect(map.created_at).toBe('2024-05-01T10:20:30.000Z');
    expect(map.last_ping_check_time).toEqual(s.lastPingCheckTime);
    // Index 20 is the 21st key, the same place it has among the shared server keys.
    expect(Object.keys(map).indexOf('category_array')).toBe(20);
  });

  it('leaves "category_array" out of the map form when the answer had none', () => {
    // Both dates are supplied because this server record fails without them.
    const answer = checkToken(`{"connection_info":{"server":{"created_at":"2024-01-01","updated_at":"2024-01-01"}}}`);
    expect(Object.keys(answer.data!.connectionInfo!.server!.toJson())).not.toContain('category_array');
  });

  it('with "data": null has no data and so no user', () => {
    const answer = checkToken('null');
    expect(answer.data).toBeUndefined();
    expect(answer.data?.user).toBeUndefined();
    expect(Object.keys(answer.toJson())).toEqual(['message', 'error', 'statusCode', 'optionalCode']);
  });

  // Each row is wrong in one place, and the error has to travel up from the nested record to the
  // whole answer.
  it.each([
    ['a server without "created_at"', `{"connection_info":{"server":{"updated_at":"2024-01-01"}}}`],
    [
      'a server with a null "updated_at"',
      `{"connection_info":{"server":{"created_at":"2024-01-01","updated_at":null}}}`,
    ],
    [
      'a server date that is no date',
      `{"connection_info":{"server":{"created_at":"yesterday","updated_at":"2024-01-01"}}}`,
    ],
    ['a "category_array" with a number', `{"connection_info":{"server":${server(',"category_array":["a",1]')}}}`],
    ['"is_connected" as a text', `{"connection_info":{"is_connected":"true"}}`],
    ['a user "id" of 12.0', `{"user":{"id":12.0}}`],
    ['a user "name" that is a number', `{"user":{"name":5}}`],
    ['"device_info" that is a list', `{"device_info":[]}`],
  ])('fails on %s', (_, data) => {
    expect(() => checkToken(data)).toThrow(JsonDecodeError);
  });

  it('leaves an absent "is_connected" empty', () => {
    // Absent must stay undefined, so that it is not mistaken for an explicit false.
    expect(checkToken('{"connection_info":{}}').data?.connectionInfo?.isConnected).toBeUndefined();
  });
});

describe('login answer', () => {
  const login = (data: string) => LoginEmailResponse.fromJson(parseJson(`{${envelope},"data":${data}}`));

  it('reads the token and short user', () => {
    const answer = login('{"token":"t0k","user":{"id":1,"email":"a@b.co"}}');
    expect(answer.data?.token).toBe('t0k');
    expect(answer.data?.user?.email).toBe('a@b.co');
  });

  // Refused logins can carry such values, and the envelope must still be readable.
  it.each([['[]'], ['"nothing"'], ['5']])('has no data when "data" is %s', (data) => {
    expect(login(data).data).toBeUndefined();
  });

  // The leniency covers only the kind of "data"; once it is an object, its fields are checked as
  // strictly as elsewhere.
  it('still fails on a wrongly typed field inside an object "data"', () => {
    expect(() => login('{"token":12}')).toThrow(JsonDecodeError);
  });
});

describe('logout and install-report answers', () => {
  it('logout reads "status" and refuses a "data" that is no object', () => {
    expect(LogoutResponse.fromJson(parseJson(`{${envelope},"data":{"status":true}}`)).data?.status).toBe(true);
    // The empty list that login tolerates is an error here, because logout reads "data" as a plain
    // record field.
    expect(() => LogoutResponse.fromJson(parseJson(`{${envelope},"data":[]}`))).toThrow(JsonDecodeError);
  });

  it('install report keeps its "data" list unchanged and refuses anything else', () => {
    const answer = DynamicLinkResponse.fromJson(parseJson(`{${envelope},"data":[1,{"a":"b"}]}`));
    // The elements are not type-checked, so a number and an object can sit side by side.
    expect(answer.data).toEqual([1, { a: 'b' }]);
    expect(() => DynamicLinkResponse.fromJson(parseJson(`{${envelope},"data":{}}`))).toThrow(JsonDecodeError);
  });
});
