// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BasicApiResponse } from '../../domain/core/basic_api_response';
import { setAnalytics } from '../../platform/analytics';
import { WebAnalytics } from '../../platform/analytics/web';
import { setDeviceInfo } from '../../platform/device';
import { WebDeviceInfo } from '../../platform/device/web';
import { useMemoryPreferences } from '../../platform/preferences';
import { useMemorySecureStore } from '../../platform/secure_storage';
import { FakeClock, useClock } from '../../toolkit/clock';
import { appNavigator } from '../../toolkit/navigator';
import { TokenLocalDatasource } from '../data/token_local.datasource';
import { appValues } from '../settings/app_values';
import { resetAnalyticsUtilForTests } from './firebase_analytics_utils';
import { ApiException, ApiService, NetworkException, TimeoutException } from './http_class';
import { PopUp } from './popup';
import { withApiServer } from './test_support/api_server';
import { closedPort, json, startTestServer } from './test_support/http_test_server';

/**
 * Assigned through the callback handed to withApiServer, so helpers such as sentReports read it
 * when they are called and must not copy it while the tests are being declared.
 */
let server: Awaited<ReturnType<typeof startTestServer>>;
let events: WebAnalytics;

withApiServer(startTestServer, (started) => (server = started));

beforeEach(() => {
  server.reset();
  useMemoryPreferences();
  useMemorySecureStore();
  // Each test gets its own recorder, which lets the assertions compare the complete event list
  // instead of searching it.
  events = new WebAnalytics();
  setAnalytics(events);
  setDeviceInfo(new WebDeviceInfo());
  // The analytics utility keeps one ApiService, and a client fixes its base address when it is
  // built. Dropping it makes the next report build a client on the current default address and ask
  // the device info installed above for the id again.
  resetAnalyticsUtilForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setAnalytics(undefined);
  setDeviceInfo(undefined);
});

/**
 * The statusCode inside the body is independent of the HTTP status. The 201 test below keeps the
 * default 200 here, so a reported "201" can only come from the HTTP status line.
 */
const envelope = (message: string, statusCode = 200) => ({ message, error: false, statusCode, optionalCode: 0 });
/**
 * Filters and parses the recorded requests anew on each call, so vi.waitFor can poll it until a
 * report arrives.
 */
const sentReports = () => server.requestsTo('send-log').map((r) => JSON.parse(r.body) as Record<string, unknown>);
/** Enough for a report that was started to reach the server and the analytics stand-in. */
const settle = () => new Promise((r) => setTimeout(r, 150));

describe('ApiService answers', () => {
  it('hands a 201 to the parser and still reports it as "api_error"', async () => {
    server.handle('thing', (_req, res) => json(res, 201, envelope('created')));
    const answer = await new ApiService().get('thing', (j) => BasicApiResponse.fromJson(j));
    expect(answer.message).toBe('created');

    // The client starts a report without awaiting it, so get() can resolve before the report has
    // been posted. That is why this polls rather than asserting at once.
    await vi.waitFor(() => expect(sentReports()).toHaveLength(1));
    expect(sentReports()[0]).toMatchObject({
      os: 'android',
      log_name: 'api_error',
      log: { endpoint: 'thing endPoint_server_error', status_code: '201', response_body: 'created' },
    });
    // No second wait is needed: logEvent awaits the analytics call before it posts to "send-log",
    // so a logged request implies a recorded event. The message is the flattened messageText form,
    // while the backend receives the same report as a JSON object.
    expect(events.events()).toEqual([
      expect.objectContaining({
        name: 'api_error',
        params: expect.objectContaining({
          message: '{endpoint: thing endPoint_server_error, status_code: 201, response_body: created}',
        }),
      }),
    ]);
  });

  // Neither status is in the accepted set. The report is sent before that set is checked, so the
  // caller's failure and the "api_error" event both happen.
  it.each([402, 500])('reports a %i with a JSON body, then fails without calling the parser', async (status) => {
    const body = JSON.stringify(envelope('nope', status));
    // Serialised once so the same characters are served and expected: the exception carries the
    // raw answer text, not a re-encoded copy of the JSON.
    server.handle('thing', (_req, res) => json(res, status, body));
    const onSuccess = vi.fn();
    const failure = await new ApiService().get('thing', onSuccess).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // NetworkException extends ApiException, so the check above would also pass for a transport
    // failure; this one rules that out.
    expect(failure).not.toBeInstanceOf(NetworkException);
    expect((failure as Error).message).toBe(`Unexpected error: ${body}`);
    expect(onSuccess).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(sentReports()).toHaveLength(1));
    expect(sentReports()[0]!.log).toMatchObject({ status_code: String(status), response_body: 'nope' });
  });

  // A missing and a null "message" share one fallback text. 404 is an accepted status, so the call
  // still resolves with whatever the parser returns.
  it.each([
    ['no message', { statusCode: 404 }],
    ['a null message', { message: null, statusCode: 404 }],
  ])('reports "message is not available right now" when the answer has %s', async (_case, body) => {
    server.handle('thing', (_req, res) => json(res, 404, body));
    await expect(new ApiService().get('thing', () => 'parsed')).resolves.toBe('parsed');
    await vi.waitFor(() => expect(sentReports()).toHaveLength(1));
    expect(sentReports()[0]!.log).toMatchObject({ response_body: 'message is not available right now' });
  });

  // Each case throws before the reporter is called. The HTML and "OK" bodies fail in parseJson;
  // the object "message" and the list fail in reportedMessage. The list fails even though 404 is
  // an accepted status.
  it.each([
    ['a 500 with an HTML body', 500, '<html><body>Bad gateway</body></html>'],
    ['a 422 whose "message" is an object', 422, '{"message": {"email": ["taken"]}, "statusCode": 422}'],
    ['a 404 whose body is a list', 404, '[1, 2]'],
    ['a 200 that is not JSON', 200, 'OK'],
  ])('fails on %s without reporting anything', async (_case, status, body) => {
    server.handle('thing', (_req, res) => {
      res.writeHead(status, { 'Content-Type': 'text/html' });
      res.end(body);
    });
    const onSuccess = vi.fn();
    await expect(new ApiService().get('thing', onSuccess)).rejects.toThrow(ApiException);
    // Absence cannot be polled for, since an empty list would satisfy waitFor immediately. A fixed
    // real-time wait gives a wrongly started report the chance to show up.
    await settle();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(sentReports()).toEqual([]);
    expect(events.events()).toEqual([]);
  });

  // Reports are themselves posted to "send-log", so reporting its failures would make each failed
  // report trigger another one. The single request counted below is the test's own.
  it('never reports an answer of "send-log" itself', async () => {
    server.handle('send-log', (_req, res) => json(res, 500, envelope('down', 500)));
    await expect(new ApiService().post('send-log', { log_name: 'x' }, () => null)).rejects.toThrow(ApiException);
    await settle();
    expect(server.requestsTo('send-log')).toHaveLength(1);
    expect(events.events()).toEqual([]);
  });

  it('turns a failure of the parser into ApiException with its text', async () => {
    // Written as raw text because JSON.stringify would turn 200.0 into 200. The error text shows
    // that the parser still sees the number as it was spelled in the body.
    server.handle('thing', (_req, res) => json(res, 200, '{"statusCode": 200.0}'));
    await expect(new ApiService().get('thing', (j) => BasicApiResponse.fromJson(j))).rejects.toThrow(
      new ApiException('Unexpected error: statusCode: expected an int, found the number 200.0'),
    );
  });
});

describe('ApiService attempts', () => {
  // The first retry has a base of 200 * 2 = 400 ms and a random factor from 0.75 to 1.25, which
  // gives 300 to 500 ms. This test runs on real time, so the bounds below leave a little room for
  // timer rounding and the request itself.
  it('retries a dropped connection once after 300 to 500 ms and completes', async () => {
    server.handle('thing', (req, res, _body, nth) => {
      if (nth === 1) req.socket.destroy();
      else json(res, 200, envelope('second time'));
    });
    const answer = await new ApiService().get('thing', (j) => BasicApiResponse.fromJson(j));
    expect(answer.message).toBe('second time');
    const [first, second] = server.requestsTo('thing');
    const pause = second!.at - first!.at;
    expect(pause).toBeGreaterThanOrEqual(295);
    expect(pause).toBeLessThan(600);
  });

  it('gives NetworkException after two refused attempts', async () => {
    const port = await closedPort();
    // Nothing listens on the port, so no server can count the attempts; the spy passes calls to
    // the real fetch and counts them instead.
    const fetchSpy = vi.fn(globalThis.fetch);
    const api = new ApiService({ baseUrl: `http://127.0.0.1:${port}/api/v2/`, fetch: fetchSpy });
    const failure = await api.get('thing', () => 1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkException);
    // Node's own message is just "fetch failed". The client prefers the message of the error's
    // cause, which is where ECONNREFUSED appears.
    expect((failure as Error).message).toMatch(/^Network error: .*ECONNREFUSED/);
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it('gives up at once on a failed TLS handshake and raises it as ApiException', async () => {
    // The test server speaks plain HTTP, so a client that expects TLS fails its handshake.
    const fetchSpy = vi.fn(globalThis.fetch);
    const api = new ApiService({ baseUrl: server.baseUrl.replace(/^http:/, 'https:'), fetch: fetchSpy });
    const failure = await api.get('thing', () => 1).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).not.toBeInstanceOf(NetworkException);
    expect((failure as Error).message).toMatch(/^Unexpected error: .*wrong version number/);
    // The TLS error becomes an ApiException inside the attempt, and the retry loop repeats only
    // transport failures and time-outs.
    expect(fetchSpy).toHaveBeenCalledTimes(1);
  });

  // As Capacitor's native HTTP plug-in rejects on Android: the Java exception's class name as code.
  const android = (code: string, message: string) => Object.assign(new Error(message), { code });
  // As Node's fetch fails: "fetch failed", with the socket's or the certificate check's code in the cause.
  const node = (code: string, message: string) =>
    new TypeError('fetch failed', { cause: Object.assign(new Error(message), { code }) });
  // The last column is the expected number of fetch calls: 1 for a TLS failure, 2 for a transport
  // failure. Codes decide, not texts: the ECONNRESET row mentions TLS in its message and is still
  // retried, while "Trust anchor for certification path not found." is not. The browser's
  // TypeError has neither code nor cause, so it counts as transport.
  it.each([
    [
      'Android, an untrusted certificate',
      android('SSLHandshakeException', 'Trust anchor for certification path not found.'),
      1,
    ],
    [
      'Android, a name the certificate lacks',
      android('SSLPeerUnverifiedException', 'Hostname api.example.com not verified'),
      1,
    ],
    ['Android, a certificate that cannot be read', android('CertificateException', 'Could not parse certificate'), 1],
    [
      'Android, an expired certificate',
      android('CertificateExpiredException', 'Certificate expired at Mon Jan 01 2024'),
      1,
    ],
    ['Android, a certificate not valid yet', android('CertificateNotYetValidException', 'not valid until 2030'), 1],
    [
      'Android, a chain that does not verify',
      android('CertPathValidatorException', 'Trust anchor for certification path not found.'),
      1,
    ],
    ['Android, a broken TLS record', android('SSLProtocolException', 'Read error: ssl=0x7a: Failure'), 1],
    ['Node, a self-signed certificate', node('DEPTH_ZERO_SELF_SIGNED_CERT', 'self-signed certificate'), 1],
    ['Node, an expired certificate', node('CERT_HAS_EXPIRED', 'certificate has expired'), 1],
    [
      'Node, a name the certificate lacks',
      node('ERR_TLS_CERT_ALTNAME_INVALID', "Host: x. is not in the cert's altnames"),
      1,
    ],
    [
      'Android, a refused connection',
      android('ConnectException', 'Failed to connect to api.example.com/10.0.0.1:443'),
      2,
    ],
    [
      'Node, a reset in the handshake',
      node('ECONNRESET', 'socket disconnected before secure TLS connection was established'),
      2,
    ],
    ['Android, an unknown host', android('UnknownHostException', 'Unable to resolve host "api.example.com"'), 2],
    ['a browser, whatever the cause', new TypeError('Failed to fetch'), 2],
  ])(
    'tells a TLS failure from a transport failure by what the platform reports: %s',
    async (_case, error, attempts) => {
      // Rejects with the same error object on every call, so a retry meets the same failure. Rows
      // expecting two attempts wait out the real 300 to 500 ms pause.
      const fetchSpy = vi.fn(() => Promise.reject(error));
      const failure = await new ApiService({ fetch: fetchSpy }).get('thing', () => 1).catch((e: unknown) => e);
      expect(fetchSpy).toHaveBeenCalledTimes(attempts);
      if (attempts === 1) {
        expect(failure).not.toBeInstanceOf(NetworkException);
        // Node rows carry the useful text in the cause and Android rows in the error itself, hence
        // the fallback from one to the other.
        expect(failure).toEqual(new ApiException(`Unexpected error: ${((error.cause ?? error) as Error).message}`));
      } else {
        expect(failure).toBeInstanceOf(NetworkException);
      }
    },
  );

  it('never retries after an answer', async () => {
    server.handle('thing', (_req, res) => json(res, 503, envelope('busy', 503)));
    await expect(new ApiService().get('thing', () => 1)).rejects.toThrow(ApiException);
    expect(server.requestsTo('thing')).toHaveLength(1);
  });

  it('gives TimeoutException after two silent attempts, about 20.3 to 20.5 s in all', async () => {
    // Keeps each unanswered response so the cleanup can destroy it; otherwise its connection could
    // stay open after the test.
    const held: Array<() => void> = [];
    server.handle('slow', (_req, res) => held.push(() => res.destroy()));
    const fake = new FakeClock();
    const restore = useClock(fake);
    try {
      const started = fake.now().getTime();
      let outcome: unknown;
      let endedAt: number | undefined;
      const fetchSpy = vi.fn(globalThis.fetch);
      // Not awaited, because the promise settles only as the loop below moves the fake clock. Both
      // outcomes note the fake time at which they arrived.
      new ApiService({ fetch: fetchSpy })
        .get('slow', () => 1)
        .then(
          (v) => ((outcome = v), (endedAt = fake.now().getTime())),
          (e: unknown) => ((outcome = e), (endedAt = fake.now().getTime())),
        );
      // The 25,000 ms cap ends the loop if the request never settles. During the retry pause both
      // counts in the wait below are 1, so time keeps moving.
      for (let t = 0; t < 25_000 && endedAt === undefined; t += 50) {
        // Let each attempt really reach the server before its fake time runs out.
        await vi.waitFor(() => expect(server.requestsTo('slow').length).toBe(fetchSpy.mock.calls.length));
        await fake.advance(50);
      }
      expect(outcome).toBeInstanceOf(TimeoutException);
      expect(endedAt! - started).toBeGreaterThanOrEqual(20_300);
      // Two limits of 10,000 ms plus a pause of 300 to 500 ms give 20,300 to 20,500 ms; the upper
      // bound adds one 50 ms step of the loop.
      expect(endedAt! - started).toBeLessThanOrEqual(20_550);
      expect(server.requestsTo('slow')).toHaveLength(2);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit a clock that nobody
      // advances.
      restore();
      held.forEach((end) => end());
    }
  });
});

describe('ApiService requests', () => {
  // appValues is shared by the whole module graph, and logging an event overwrites its os and
  // device id, so the expected values are set again before each test.
  beforeEach(() => {
    appValues.appLanguageCode = 'bn';
    appValues.appOs = 'android';
    appValues.appDeviceId = 'UP1A.231005.007';
    appValues.appVersion = '2.1.0';
  });

  const ourHeaders = ['Content-Type', 'lang', 'os', 'device_id', 'version', 'Authorization'];
  // Looks only at the first recorded "thing" request and matches names by exact case. Headers
  // added by fetch itself are filtered out, while order and spelling stay visible.
  const sentHeaders = () => server.requestsTo('thing')[0]!.rawHeaders.filter(([k]) => ourHeaders.includes(k));

  it('sends the headers in their order, with "Bearer " and nothing after it when no token is stored', async () => {
    const api = new ApiService();
    // The trailing space has to be checked here, on the built headers, because it does not survive
    // the trip to the server.
    expect(await api.buildHeaders(true)).toContainEqual(['Authorization', 'Bearer ']);
    await api.post('thing', { email: 'a@b.c', count: 2 }, () => null, { authToken: true });
    // HTTP drops trailing blanks of a header value on the wire, so the server sees "Bearer".
    expect(sentHeaders()).toEqual([
      ['Content-Type', 'application/json'],
      ['lang', 'bn'],
      ['os', 'android'],
      ['device_id', 'UP1A.231005.007'],
      ['version', '2.1.0'],
      ['Authorization', 'Bearer'],
    ]);
    const request = server.requestsTo('thing')[0]!;
    expect([request.method, request.body]).toEqual(['POST', '{"email":"a@b.c","count":2}']);
  });

  it('reads the stored token at each request and adds it only when asked', async () => {
    await new TokenLocalDatasource().saveToken('abc123');
    await new ApiService().get('thing', () => null, { authToken: true });
    expect(sentHeaders().at(-1)).toEqual(['Authorization', 'Bearer abc123']);
    // Without this, sentHeaders would read the first request again, the one that did carry the
    // token.
    server.reset();
    await new ApiService().get('thing', () => null);
    expect(sentHeaders().map(([k]) => k)).not.toContain('Authorization');
  });

  // The query string is rebuilt by URLSearchParams, which encodes the space in "d 1" as "+". In
  // the second row the endpoint's own "?stale=1" is cut off and replaced, not merged.
  it.each([
    ['client/check-auth-token', '/api/v2/client/check-auth-token?device_id=d+1&os=android'],
    ['client/check-auth-token?stale=1', '/api/v2/client/check-auth-token?device_id=d+1&os=android'],
  ])('puts exactly the query parameters given, in order, on %s', async (endpoint, url) => {
    server.handle('client/check-auth-token', (_req, res) => json(res, 200, envelope('ok')));
    await new ApiService().get(endpoint, () => null, { queryParams: { device_id: 'd 1', os: 'android' } });
    expect(server.seen.map((r) => r.url)).toEqual([url]);
  });
});

describe('ApiService and the loading overlay', () => {
  afterEach(() => {
    // The navigator is shared between tests, so leftovers are closed here. Looping over a copy
    // keeps the walk complete while entries are being closed.
    for (const entry of [...appNavigator.stack]) appNavigator.close(entry.id);
  });

  it('leaves the overlay and whatever is under it to their holders when a request fails', async () => {
    server.handle('thing', (_req, res) => json(res, 500, envelope('down', 500)));
    void appNavigator.showDialog('a dialog underneath');
    // Taken before the overlay opens, so it identifies the dialog and not the loading entry above
    // it.
    const underneath = appNavigator.lastEntryId;
    const release = PopUp.showLoading();
    await expect(new ApiService().get('thing', () => 1)).rejects.toThrow(ApiException);
    expect(PopUp.isLoadingShowing).toBe(true);
    release();
    // Repeats the failure with no overlay present: a client that closed the topmost entry on
    // errors would now remove the dialog, and the exact stack comparison below would show it.
    await expect(new ApiService().get('thing', () => 1)).rejects.toThrow(ApiException);
    expect(appNavigator.stack.map((e) => e.id)).toEqual([underneath]);
  });
});
