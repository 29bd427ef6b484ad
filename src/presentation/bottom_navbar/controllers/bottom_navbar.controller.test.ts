/*
 * Checks the controller without any screen: tests construct it directly, call `onInit` or
 * `changeTabPage` by hand and read its fields. Most update checks run against a canned fetch that
 * also records what was sent, while one runs against the development backend in the same process.
 * The device information is set before each test because the update request takes its version and
 * app name from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp } from '../../../../devserver/app';
import { issueToken, seedDemoAccount } from '../../../../devserver/auth';
import { openDb } from '../../../../devserver/db';
import '../../../../devserver/features';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { setDeviceInfo } from '../../../platform/device';
import { WebDeviceInfo } from '../../../platform/device/web';
import { SecureKeys, useMemorySecureStore } from '../../../platform/secure_storage';
import { BottomNavbarController, forgetInstalledPackage } from './bottom_navbar.controller';

/**
 * The body is kept as raw text so that a test can compare the order of the keys, which parsing
 * would hide.
 */
interface Sent {
  url: string;
  authorization: string | null;
  body: string;
}

/** An ApiService whose backend answers every request with `body` and HTTP `status`. */
function answering(body: unknown, status = 200) {
  const sent: Sent[] = [];
  const api = new ApiService({
    baseUrl: 'http://backend.test/api/v2/',
    fetch: async (input, init) => {
      // Wrapping the arguments in a Request gives one way to read URL, headers and body, whatever
      // form the client passed them in.
      const req = new Request(input, init);
      sent.push({ url: req.url, authorization: req.headers.get('Authorization'), body: await req.text() });
      // A string goes out untouched, which lets a test send something that is not JSON; anything
      // else is encoded.
      return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
    },
  });
  return { api, sent };
}

/**
 * `error` follows from the code, so 401 gives true and 200 gives false. This code travels in the
 * body and is separate from the HTTP status given to `answering`.
 */
const envelope = (statusCode: number, data?: unknown) => ({
  message: 'x',
  error: statusCode !== 200,
  statusCode,
  optionalCode: 0,
  ...(data === undefined ? {} : { data }),
});

beforeEach(() => {
  // The client prints every request and answer, and the failed checks below their failure.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Drops the promise kept by the module, so that the check reads the device set just below.
  forgetInstalledPackage();
  const device = new WebDeviceInfo();
  device.set({ packageInfo: { appName: 'Zarvo VPN', version: '1.2.3', packageName: 'riz.ovuvazuz.idi' } });
  setDeviceInfo(device);
});

afterEach(() => setDeviceInfo(undefined));

describe('update check', () => {
  it('posts os, version and app name in that order, with the bearer token', async () => {
    const store = useMemorySecureStore();
    // The token has to be stored before `onInit`, because the request picks it up while it is
    // being sent.
    await store.setItem(SecureKeys.token, 'T0K3N');
    const { api, sent } = answering(envelope(200, { is_update_available: false }));
    await new BottomNavbarController({ api }).onInit();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.url).toBe('http://backend.test/api/v2/check/app/update');
    expect(sent[0]!.authorization).toBe('Bearer T0K3N');
    // Compared as a string on purpose: an object comparison would accept the keys in any order.
    expect(sent[0]!.body).toBe('{"os":"android","current_version":"1.2.3","app_name":"Zarvo VPN"}');
  });

  // After the body come the HTTP status, the expected offer and the expected major flag. The two
  // flags are independent: `is_major` alone gives major without an offer, so it means something
  // only when an update is offered. In the last row the data says true, but an offer counts only
  // with `statusCode` 200.
  it.each([
    ['an offered major update', envelope(200, { is_update_available: true, is_major: true }), 200, true, true],
    ['an offered update without "is_major"', envelope(200, { is_update_available: true }), 200, true, false],
    ['statusCode 200 without data', envelope(200), 200, false, false],
    ['data without "is_update_available"', envelope(200, { priority: 'high', is_major: true }), 200, false, true],
    ['no update', envelope(200, { is_update_available: false }), 200, false, false],
    ['a refusal that still carries data', envelope(401, { is_update_available: true }), 401, false, false],
  ])('%s: offered %s', async (_name, body, status, offered, major) => {
    const c = new BottomNavbarController({ api: answering(body, status).api });
    await c.onInit();
    expect(c.isUpdateAvailable).toBe(offered);
    expect(c.isMajorUpdate).toBe(major);
  });

  it.each([
    ['an HTML error page', '<html>500</html>', 500],
    ['an answer of the wrong shape', envelope(200, { is_update_available: 'yes' }), 200],
  ])('%s ends the check quietly with nothing offered', async (_name, body, status) => {
    const c = new BottomNavbarController({ api: answering(body, status).api });
    // `onInit` has to resolve even when the check raises, since a failed check must not stop the
    // shell from opening.
    await expect(c.onInit()).resolves.toBeUndefined();
    expect(c.isUpdateAvailable).toBe(false);
    expect(c.checkUpdateResponse).toBeUndefined();
  });

  it('reads what the development backend offers', async () => {
    const db = openDb();
    const app = createApp({ db });
    const store = useMemorySecureStore();
    // The token is issued from the same database the app was created with; otherwise the backend
    // would not know it.
    await store.setItem(SecureKeys.token, issueToken(db, seedDemoAccount(db).id));
    await app.request('/api/v2/__dev/app-update', { method: 'POST', body: JSON.stringify({ offer: 'minor' }) });
    const api = new ApiService({
      baseUrl: 'http://backend.test/api/v2/',
      // Hands the request straight to the app in memory, so the host name in `baseUrl` is never
      // looked up.
      fetch: async (i, init) => app.fetch(new Request(i, init)),
    });
    const c = new BottomNavbarController({ api });
    await c.onInit();
    expect([c.isUpdateAvailable, c.isMajorUpdate]).toEqual([true, false]);
    expect(c.checkUpdateResponse?.data?.message).toBe('Version 1.3.0 of Zarvo VPN is available.');
  });
});

describe('tab change', () => {
  it('keeps both indexes together and ignores the tab already shown', () => {
    const c = new BottomNavbarController({ api: answering(envelope(200)).api });
    c.changeTabPage(2);
    expect([c.currentIndex, c.selectedIndex]).toEqual([2, 2]);
    // Sets the two indexes apart by hand to make the early return visible: if the second call did
    // its work again, `selectedIndex` would go from 5 back to 2.
    c.selectedIndex = 5;
    c.changeTabPage(2);
    expect([c.currentIndex, c.selectedIndex]).toEqual([2, 5]);
  });
});
