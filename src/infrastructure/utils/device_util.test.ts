// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalytics } from '../../platform/analytics';
import { WebAnalytics } from '../../platform/analytics/web';
import { setDeviceInfo } from '../../platform/device';
import { WebDeviceInfo } from '../../platform/device/web';
import { useMemoryPreferences } from '../../platform/preferences';
import { useMemorySecureStore } from '../../platform/secure_storage';
import { appValues } from '../settings/app_values';
import { DeviceInfoUtil, FALLBACK_DEVICE_IP } from './device_util';
import { resetAnalyticsUtilForTests } from './firebase_analytics_utils';
import { withApiServer } from './test_support/api_server';
import { startDevBackend } from './test_support/dev_backend';

let backend: Awaited<ReturnType<typeof startDevBackend>>;

// The callback hands over the started backend, which the hooks and tests below reach through this
// shared variable.
withApiServer(startDevBackend, (started) => (backend = started));
beforeEach(async () => {
  await backend.reset();
  // Preferences and secure store are put in memory before each test, so no test depends on what an
  // earlier one saved.
  useMemoryPreferences();
  useMemorySecureStore();
  setAnalytics(new WebAnalytics());
  resetAnalyticsUtilForTests();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  setDeviceInfo(undefined);
  setAnalytics(undefined);
});

describe('DeviceInfoUtil', () => {
  it('reads the build id, model and release, and keeps the id in appDeviceId', async () => {
    const device = new WebDeviceInfo();
    device.set({ buildId: 'UP1A.231005.007', model: 'Pixel 8', osRelease: '14' });
    setDeviceInfo(device);
    // Emptied first, so the value expected below can only come from the read itself.
    appValues.appDeviceId = '';
    expect(await DeviceInfoUtil.getDeviceId()).toBe('UP1A.231005.007');
    expect(appValues.appDeviceId).toBe('UP1A.231005.007');
    expect(await DeviceInfoUtil.getDeviceModel()).toBe('Pixel 8');
    expect(await DeviceInfoUtil.getDeviceAndroidVersion()).toBe('14');
  });

  it('turns a failing device service into empty texts and leaves appDeviceId empty', async () => {
    const device = new WebDeviceInfo();
    device.fail();
    setDeviceInfo(device);
    // The failing read throws before getDeviceId reaches its assignment, so this empty text has to
    // survive the call.
    appValues.appDeviceId = '';
    expect(await DeviceInfoUtil.getDeviceId()).toBe('');
    expect(appValues.appDeviceId).toBe('');
    expect(await DeviceInfoUtil.getDeviceModel()).toBe('');
    expect(await DeviceInfoUtil.getDeviceAndroidVersion()).toBe('');
  });

  it('keeps the browser build id across restarts of the stand-in', async () => {
    // The map outlives each WebDeviceInfo, so a second instance can find what the first one
    // stored. A missing key gives null, as in a real localStorage.
    const store = new Map<string, string>();
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    });
    const first = await new WebDeviceInfo().buildId();
    // Four capitals or digits, six digits and three digits, the shape of UP1A.231005.007.
    expect(first).toMatch(/^[A-Z0-9]{4}\.\d{6}\.\d{3}$/);
    expect(await new WebDeviceInfo().buildId()).toBe(first);
    vi.unstubAllGlobals();
  });

  it('gets the public address from "app-info"', async () => {
    expect(await DeviceInfoUtil.getDeviceIp()).toBe('127.0.0.1');
  });

  // The last column is the number of requests expected. A dropped connection is tried a second
  // time, while an answer that arrives but cannot be used is not asked for again.
  it.each([
    ['the backend drops the connection', { mode: 'refuse' }, 2],
    ['the answer has no "ip"', { mode: 'status', status: 200 }, 1],
    ['the answer is an HTML page', { mode: 'html' }, 1],
  ])('falls back to the fixed address when %s', async (_case, rule, attempts) => {
    // The fault is set before fetch is spied on, so this control call is not recorded.
    await backend.control({ endpoint: 'app-info', ...rule });
    const fetchSpy = vi.spyOn(globalThis, 'fetch');
    expect(await DeviceInfoUtil.getDeviceIp()).toBe(FALLBACK_DEVICE_IP);
    // Only calls to app-info count, whatever else is fetched meanwhile. The spy has no
    // replacement, so the requests still reach the backend.
    expect(fetchSpy.mock.calls.filter(([url]) => String(url).endsWith('/app-info'))).toHaveLength(attempts);
  });
});
