// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAnalytics } from '../../platform/analytics';
import { WebAnalytics } from '../../platform/analytics/web';
import { setDeviceInfo } from '../../platform/device';
import { WebDeviceInfo } from '../../platform/device/web';
import { useMemoryPreferences } from '../../platform/preferences';
import { useMemorySecureStore } from '../../platform/secure_storage';
import { appValues } from '../settings/app_values';
import {
  AnalyticsEvents,
  FirebaseAnalyticsUtil,
  messageText,
  resetAnalyticsUtilForTests,
} from './firebase_analytics_utils';
import { ApiException, ApiService } from './http_class';
import { withApiServer } from './test_support/api_server';
import { startDevBackend } from './test_support/dev_backend';

let backend: Awaited<ReturnType<typeof startDevBackend>>;
let events: WebAnalytics;
let device: WebDeviceInfo;
let printed: string[];

withApiServer(startDevBackend, (started) => (backend = started));

beforeEach(async () => {
  await backend.reset();
  // Stored logs are cleared so that the counts below cover only the rows of the current test.
  backend.db.exec('DELETE FROM app_logs');
  useMemoryPreferences();
  useMemorySecureStore();
  events = new WebAnalytics();
  setAnalytics(events);
  device = new WebDeviceInfo();
  device.set({ buildId: 'TP1A.220624.014' });
  setDeviceInfo(device);
  // The util and both app values are cleared together, so the first event of each test has to find
  // the device id and system again.
  resetAnalyticsUtilForTests();
  appValues.appDeviceId = '';
  appValues.appOs = '';
  printed = [];
  // Printed lines are kept for the tests that check the wording of the log.
  vi.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});
afterEach(() => {
  setAnalytics(undefined);
  setDeviceInfo(undefined);
});

/**
 * Reads the stored rows back over HTTP from the development backend, so the tests see what arrived
 * and not just what was sent.
 */
async function storedLogs(): Promise<Array<Record<string, unknown>>> {
  const res = await fetch(`${backend.baseUrl}__dev/send-log`);
  return ((await res.json()) as { data: Array<Record<string, unknown>> }).data;
}

describe('FirebaseAnalyticsUtil.logEvent', () => {
  it('sends an event without a message as "null" to analytics and as null to the backend', async () => {
    await FirebaseAnalyticsUtil.logEvent(AnalyticsEvents.landSplash);
    // Analytics gets the text 'null' where the backend row holds a real null.
    expect(events.events().map((e) => [e.name, e.params])).toEqual([
      ['land_splash', { device_id: 'TP1A.220624.014', os: 'android', message: 'null' }],
    ]);
    expect(await storedLogs()).toMatchObject([
      { device_id: 'TP1A.220624.014', os: 'android', log_name: 'land_splash', log: null },
    ]);
    expect([appValues.appDeviceId, appValues.appOs]).toEqual(['TP1A.220624.014', 'android']);
    expect(printed).toContain(
      'FirebaseAnalyticsUtil=>Firebase Event Logged: land_splash, Device ID: TP1A.220624.014, OS: android message: null',
    );
  });

  it('reads the device id at the first event only', async () => {
    const read = vi.spyOn(device, 'buildId');
    await FirebaseAnalyticsUtil.logEvent('button_connect');
    // Changed between two events: the second row must still carry the old id, which shows that the
    // first read was kept.
    device.set({ buildId: 'CHANGED' });
    await FirebaseAnalyticsUtil.logEvent('connected');
    expect(read).toHaveBeenCalledTimes(1);
    expect((await storedLogs()).map((l) => l.device_id)).toEqual(['TP1A.220624.014', 'TP1A.220624.014']);
  });

  it('reports a 404 of "client/vpn/connect" as api_error with its endpoint and status', async () => {
    await backend.control({ endpoint: 'client/vpn/connect', mode: 'status', status: 404 });
    // This post resolves in spite of the 404, unlike the failing send-log post in the last test.
    await new ApiService().post('client/vpn/connect', { config_id: 1 }, () => null);
    // The report may reach the backend after the post has returned, so the row is polled for.
    await vi.waitFor(async () => expect(await storedLogs()).toHaveLength(1));
    expect((await storedLogs())[0]).toMatchObject({
      log_name: 'api_error',
      log: {
        endpoint: 'client/vpn/connect endPoint_server_error',
        status_code: '404',
        response_body: 'status 404 by fault control',
      },
    });
  });

  it('skips the backend when analytics fails, and never fails itself', async () => {
    // Analytics comes first, and its failure ends the call before the backend is reached, hence no
    // stored row.
    events.failNext();
    await expect(FirebaseAnalyticsUtil.logEvent('button_login')).resolves.toBeUndefined();
    expect(await storedLogs()).toEqual([]);
    expect(printed).toContain(
      'FirebaseAnalyticsUtil=>Failed to log event: button_login, Error: Error: analytics service unavailable',
    );
  });

  it('swallows a failing "send-log" without reporting it', async () => {
    // An HTML page is no usable answer, so the backend half fails after analytics has already
    // taken the event.
    await backend.control({ endpoint: 'send-log', mode: 'html' });
    await expect(FirebaseAnalyticsUtil.logEvent('button_google')).resolves.toBeUndefined();
    // Gives a follow-up error event time to appear. Without the pause, finding only button_google
    // would prove little, as a late report could still be on its way.
    await new Promise((r) => setTimeout(r, 100));
    expect(events.events().map((e) => e.name)).toEqual(['button_google']);
    expect(printed.some((l) => l.includes('Failed to log event: button_google') && l.includes('ApiException'))).toBe(
      true,
    );
  });

  it('writes message maps as "{key: value, ...}"', () => {
    // Texts are written without quotes, and nested maps, lists and null follow the same form at
    // each depth.
    expect(messageText({ endpoint: 'a', status_code: '404', nested: { x: [1, null] } })).toBe(
      '{endpoint: a, status_code: 404, nested: {x: [1, null]}}',
    );
  });

  it('fails the send-log post like any request: the error is an ApiException', async () => {
    // Shows that the silence in the earlier send-log test comes from logEvent: the bare post
    // rejects, and logEvent is what keeps that from its caller.
    await backend.control({ endpoint: 'send-log', mode: 'status', status: 500 });
    await expect(new ApiService().post('send-log', {}, () => null)).rejects.toBeInstanceOf(ApiException);
  });
});
