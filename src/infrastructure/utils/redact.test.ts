// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalytics } from '../../platform/analytics';
import { WebAnalytics } from '../../platform/analytics/web';
import { setDeviceInfo } from '../../platform/device';
import { WebDeviceInfo } from '../../platform/device/web';
import { useMemoryPreferences } from '../../platform/preferences';
import { useMemorySecureStore } from '../../platform/secure_storage';
import { Logger, resetRootLevel } from '../../toolkit/logger';
import { DebugLogsController } from '../../presentation/debugLogs/controllers/debug_logs.controller';
import { TokenLocalDatasource } from '../data/token_local.datasource';
import { FirebaseAnalyticsUtil, resetAnalyticsUtilForTests } from './firebase_analytics_utils';
import { ApiService } from './http_class';
import { describeFailure, redactHeaders, redactText, WITHHELD } from './redact';
import { withApiServer } from './test_support/api_server';
import { json, startTestServer } from './test_support/http_test_server';

// These cases call the redaction functions directly, without a server or console. The first table
// looks for fragments that must vanish or survive, the second compares whole outputs.
describe('redaction', () => {
  it.each([
    [
      'JSON body',
      '{"email":"a@b.c","password":"s3cret","data":{"token":"t1","user":{"user_access_key":"k"}}}',
      ['s3cret', 't1', '"k"'],
      ['a@b.c'],
    ],
    ['JSON-like text', 'Unexpected error: {"new_password": "s3cret", "name": "Ann"}', ['s3cret'], ['Ann']],
    [
      'JSON-like text that is not JSON',
      'cut short: {"new_password": "s3cret", "access_token": tok9, "name": "Ann", "rest": [1,',
      ['s3cret', 'tok9'],
      ['"name": "Ann"'],
    ],
    [
      'configuration whose first line is secret',
      'PrivateKey = wgPRIV0\nAddress = 10.0.0.2/32',
      ['wgPRIV0'],
      ['Address = 10.0.0.2/32'],
    ],
    [
      'address with access keys',
      'https://x.test/chat/messenger?api_key=AK1&access_key=AK2&lang=en',
      ['AK1', 'AK2'],
      ['lang=en'],
    ],
    [
      'tunnel configuration lines',
      '[Interface]\nPrivateKey = wgPRIV=\nPresharedKey=psk1\nAddress = 10.0.0.2/32',
      ['wgPRIV', 'psk1'],
      ['Address'],
    ],
    ['bearer token in a sentence', 'sent Authorization Bearer abc.def-ghi', ['abc.def-ghi'], ['sent']],
    [
      'tunnel credentials and configurations',
      '{"username":"u1","password":"p1","config":"c1","config_file":{"a":1},"config_url":"https://c"}',
      ['u1', 'p1', 'c1', '"a"', 'https://c'],
      [],
    ],
  ])('withholds the secrets of a %s and keeps the rest', (_case, text, hidden, kept) => {
    // The rows reach different branches of redactText. The JSON body is parsed and redacted by
    // key, while the text ending in "[1," does not parse and is searched pair by pair.
    // "[Interface]" starts with a bracket too, so it is tried as JSON first and then falls back.
    const out = redactText(text);
    // One-letter secrets are listed with their quotes, as in '"k"': a bare k would also be found
    // in the key "token", which stays in the output.
    for (const secret of hidden) expect(out).not.toContain(secret);
    for (const plain of kept) expect(out).toContain(plain);
    // An empty result would pass the loop over the hidden fragments, and the last row has nothing
    // to keep, so the placeholder itself must be there.
    expect(out).toContain(WITHHELD);
  });

  // Exact forms: a redaction that kept the tail of a secret (all but its first character, say) would
  // still pass a check that the whole secret is gone.
  it.each([
    [
      'a tunnel key line',
      'PrivateKey = wgPRIV0\nAddress = 10.0.0.2/32',
      `PrivateKey = ${WITHHELD}\nAddress = 10.0.0.2/32`,
    ],
    [
      'an "access_token" text value in JSON-like text',
      'cut: {"access_token": "tok\\"9", "name": "Ann", [1,',
      `cut: {"access_token": "${WITHHELD}", "name": "Ann", [1,`,
    ],
    [
      'a bare "access_token" value',
      'cut: {"access_token": tok9, "id": 3',
      `cut: {"access_token": "${WITHHELD}", "id": 3`,
    ],
    ['a text value cut short', 'cut: {"id": 3, "password": "hunter 2', `cut: {"id": 3, "password": "${WITHHELD}"`],
    [
      'a list under a secret key in JSON-like text',
      'cut: {"tokens": ["t1", "t2"], "name": "Ann", "rest": [1,',
      `cut: {"tokens": "${WITHHELD}", "name": "Ann", "rest": [1,`,
    ],
    [
      'an object under a secret key in JSON-like text',
      'cut: {"config_file": {"a": "x1", "b": ["}"]}, "name": "Ann", [1,',
      `cut: {"config_file": "${WITHHELD}", "name": "Ann", [1,`,
    ],
    [
      'a list under a secret key cut short',
      'cut: {"name": "Ann", "keys": ["k1", "k2',
      `cut: {"name": "Ann", "keys": "${WITHHELD}"`,
    ],
    [
      'secrets in a JSON list',
      '[{"token":"t1","name":"a"},{"users":[{"username":"u1","password":"p1","id":2}]}]',
      `[{"token":"${WITHHELD}","name":"a"},{"users":[{"username":"${WITHHELD}","password":"${WITHHELD}","id":2}]}]`,
    ],
    [
      'a JSON body whose data is a list',
      'Response Body: {"data":[{"id":1,"config":"c1"}],"tokens":["a","b"]}',
      `Response Body: {"data":[{"id":1,"config":"${WITHHELD}"}],"tokens":"${WITHHELD}"}`,
    ],
    [
      'query parameters named exactly token and password',
      'https://x.test/a?token=T1&lang=en&password=P1#top',
      `https://x.test/a?token=${WITHHELD}&lang=en&password=${WITHHELD}#top`,
    ],
    ['a token parameter of a query text', 'lang=en&token=T1&os=android', `lang=en&token=${WITHHELD}&os=android`],
    ['a bearer token', 'Authorization Bearer abc.def-ghi sent', `Authorization Bearer ${WITHHELD} sent`],
  ])('withholds every character of %s', (_case, text, expected) => {
    // Pairs found in text that does not parse get a quoted placeholder whatever the value was, so
    // the bare tok9 gains quotes. In "tok\"9" the escaped quote does not end the value, and
    // "hunter 2 without a closing quote is withheld up to the end of the text.
    expect(redactText(text)).toBe(expected);
  });

  it('keeps numbers exactly as written and leaves texts without secrets alone', () => {
    // A round trip through plain JSON.parse and JSON.stringify would print 200.0 as 200. Texts
    // with a brace are parsed and written again even when they hold no secret, so this pins how
    // numbers survive that trip.
    expect(redactText('{"statusCode":200.0,"message":"ok"}')).toBe('{"statusCode":200.0,"message":"ok"}');
    // The colon in 9:5 must not be taken for a key and value: the line pattern needs a key that
    // starts the line and runs up to the separator, and the "|" breaks it.
    expect(redactText('INFO|9:5|Connected to Frankfurt')).toBe('INFO|9:5|Connected to Frankfurt');
  });

  // The message is a label followed by JSON, so the part before the brace is redacted as plain
  // text and the rest by key. That is why "late" survives next to the withheld token.
  it('describes a failure by name and message with its secrets withheld', () => {
    const e = new TypeError('bad answer {"token": "t9", "message": "late"}');
    const out = describeFailure(e);
    expect(out.startsWith('TypeError: bad answer')).toBe(true);
    expect(out).not.toContain('t9');
    expect(out).toContain('late');
    // A thrown value that is not an Error has no name or message; it is turned into a string and
    // redacted the same way.
    expect(describeFailure('password=p9')).not.toContain('p9');
  });

  // The header's name decides here, so the whole value goes, the word "Bearer" included. In
  // running text that word stays and just the token after it is withheld.
  it('prints every header but the Authorization value', () => {
    expect(
      redactHeaders([
        ['Content-Type', 'application/json'],
        ['Authorization', 'Bearer tok'],
      ]),
    ).toBe(`{Content-Type: application/json, Authorization: ${WITHHELD}}`);
  });
});

describe('secrets in requests and answers', () => {
  const TOKEN = 'tokCANARY7f3a9';
  const NEW_TOKEN = 'tokCANARYfresh21';
  const PASSWORD = 'pwCANARYHunter2';
  const ACCESS_KEY = 'akCANARY55';
  const TUNNEL_USER = 'vpnuserCANARY';
  const TUNNEL_PASSWORD = 'vpnpassCANARY';
  const PRIVATE_KEY = 'wgCANARYprivKEY0123=';
  const WG_CONFIG = `[Interface]\nPrivateKey = ${PRIVATE_KEY}\nAddress = 10.0.0.2/32\n[Peer]\nEndpoint = 1.2.3.4:51820`;
  // Every secret above contains the marker CANARY, so the last entry also catches a leaked
  // fragment that no longer equals the full value, such as a password without its first letter.
  const canaries = [TOKEN, NEW_TOKEN, PASSWORD, ACCESS_KEY, TUNNEL_USER, TUNNEL_PASSWORD, PRIVATE_KEY, 'CANARY'];

  let server: Awaited<ReturnType<typeof startTestServer>>;
  const printed: string[] = [];

  // This registers its hooks while the describe block is being collected. Its beforeAll runs ahead
  // of the beforeEach below, so `server` is set by the time a test adds handlers.
  withApiServer(startTestServer, (started) => (server = started));
  beforeEach(() => {
    useMemoryPreferences();
    useMemorySecureStore();
    setAnalytics(new WebAnalytics());
    setDeviceInfo(new WebDeviceInfo());
    resetAnalyticsUtilForTests();
    // The spies replace the real output: each call is stored in `printed` as one joined line,
    // which the test searches at the end.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation(
        (...args: unknown[]) => void printed.push(args.map(String).join(' ')),
      );
    }
  });
  afterEach(() => {
    resetRootLevel();
    setAnalytics(undefined);
    setDeviceInfo(undefined);
  });

  it('never shows a token, password, access key or tunnel configuration on the console or in the debug log', async () => {
    await new TokenLocalDatasource().saveToken(TOKEN);
    const store = new DebugLogsController();
    // Listening starts before the first request, so anything the requests sent to the root logger
    // would be stored too and would upset the count of three checked below.
    const listening = store.listenToRootRecords();
    const logger = Logger.named('ExampleLogger');

    server.handle('client/auth/login', (_req, res) =>
      json(res, 200, {
        message: 'Login successful',
        statusCode: 200,
        data: { token: NEW_TOKEN, user: { name: 'Ann' } },
      }),
    );
    // The HTTP status is 201 although the body says 200. The access key sits inside the text of
    // `message`, a key that is not secret, so it has to be found as a query parameter; config_file
    // is withheld whole because of its name.
    server.handle('client/vpn/connect', (_req, res) =>
      json(res, 201, {
        message: `Connected; chat at https://x.test/chat/messenger?api_key=k&access_key=${ACCESS_KEY}`,
        statusCode: 200,
        data: { id: 5, username: TUNNEL_USER, password: TUNNEL_PASSWORD, config_file: JSON.stringify(WG_CONFIG) },
      }),
    );
    // "current_access_key" is secret by its ending: normalised to "currentaccesskey", it ends with
    // "key".
    server.handle('client/check-auth-token', (_req, res) =>
      json(res, 500, { message: 'boom', data: { current_access_key: ACCESS_KEY, token: TOKEN } }),
    );
    server.handle('client/user/update/profile', (_req, res) => {
      res.writeHead(500, { 'Content-Type': 'text/html' });
      res.end(`<html><body>password=${PASSWORD} Authorization: Bearer ${TOKEN}</body></html>`);
    });

    // The spy has no replacement, so the real logEvent still runs and its promises can be
    // collected. It must be in place before the first request.
    const reports = vi.spyOn(FirebaseAnalyticsUtil, 'logEvent');
    const api = new ApiService();
    const login = await api.post('client/auth/login', { email: 'ann@x.test', password: PASSWORD }, (j) => j);
    const connect = await api.post('client/vpn/connect', { config_id: 5 }, (j) => j, { authToken: true });
    // The failure itself is not under test, only what gets printed on the way, so the rejection is
    // swallowed and the test goes on.
    await api.get('client/check-auth-token', (j) => j, { authToken: true }).catch(() => undefined);
    await api
      .post('client/user/update/profile', { name: 'Ann', password: PASSWORD }, (j) => j, { authToken: true })
      .catch(() => undefined);
    // The "api_error" reports of the 201 and the JSON 500, each posted to "send-log" and printed.
    await vi.waitFor(() => expect(reports).toHaveBeenCalledTimes(2));
    // Being called is not being finished: waiting for the returned promises lets the reports print
    // their own lines before `printed` is examined.
    await Promise.all(reports.mock.results.map((r) => r.value));

    // What a controller might write to the named loggers about the same exchanges.
    logger.info(`login answer: ${JSON.stringify(login)}`);
    logger.info(`connect answer: ${JSON.stringify(connect)}`);
    // The logger receives the raw secrets here, so they must be withheld somewhere between this
    // call and store.logs.
    logger.warning(`Authorization: Bearer ${TOKEN}`);
    listening.cancel();

    // These three checks keep the loop below from passing on empty lists: a request line and a
    // report must have been printed, and the two info records and the warning must have been
    // stored.
    expect(printed.some((l) => l.includes('Request: POST'))).toBe(true);
    expect(printed.some((l) => l.includes('Firebase Event Logged: api_error'))).toBe(true);
    expect(store.logs).toHaveLength(3);
    for (const line of [...printed, ...store.logs]) {
      for (const secret of canaries) expect(line).not.toContain(secret);
    }
  });
});
