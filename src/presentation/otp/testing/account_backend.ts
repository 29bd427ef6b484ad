// Test support for the account screens: the development backend in-process,
// behind a real ApiService, with every request recorded.
import { vi } from 'vitest';
import { createApp } from '../../../../devserver/app';
import { seedDemoAccount } from '../../../../devserver/auth';
import { openDb } from '../../../../devserver/db';
import '../../../../devserver/features';
import { DeviceInfoUtil } from '../../../infrastructure/utils/device_util';
import { FirebaseAnalyticsUtil } from '../../../infrastructure/utils/firebase_analytics_utils';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { PopUp, type SuccessOrErrorDialogParams } from '../../../infrastructure/utils/popup';
import { appNavigator, type RouteDef } from '../../../toolkit/navigator';

export interface RecordedRequest {
  endpoint: string;
  body: Record<string, unknown> | undefined;
}

const BASE = 'http://backend.test/api/v2/';

export function accountBackend() {
  // The client prints every request and answer, the backend every code it mails: none of it is read here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const db = openDb();
  seedDemoAccount(db);
  const app = createApp({ db });
  const requests: RecordedRequest[] = [];
  let dropNext = 0;

  const fetchImpl: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    const text = typeof init?.body === 'string' ? init.body : '';
    requests.push({
      endpoint: new URL(request.url).pathname.replace('/api/v2/', ''),
      body: text ? (JSON.parse(text) as Record<string, unknown>) : undefined,
    });
    if (dropNext > 0) {
      dropNext--;
      throw new TypeError('Failed to fetch');
    }
    return app.fetch(request);
  };

  const post = async (endpoint: string, body: unknown) => {
    const res = await app.request(`/api/v2/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { statusCode: number; data?: unknown };
  };

  const lastCode = async (email: string): Promise<string> => {
    const res = await app.request(`/api/v2/dev/otp?email=${encodeURIComponent(email)}`);
    return ((await res.json()) as { data: { code: string } }).data.code;
  };

  return {
    db,
    api: new ApiService({ baseUrl: BASE, fetch: fetchImpl }),
    requests,
    /** Requests to one endpoint, in order. */
    sent: (endpoint: string) => requests.filter((r) => r.endpoint === endpoint),
    /** The next `count` requests fail as if the network were down (each request tries twice). */
    dropRequests(count: number) {
      dropNext = count;
    },
    post,
    lastCode,
    /** Mails and confirms a code, as the one-time-code screen would have. */
    async confirmCode(email: string, type: 'registration' | 'forget-password') {
      await post('client/auth/send-otp', { email, type, ip: '', device_id: '', os: 'android' });
      const code = await lastCode(email);
      await post('client/auth/verify-otp', { email, code });
    },
  };
}

/** The analytics events logged, in order; the device lookups answer at once. */
export function recordEvents(): string[] {
  const events: string[] = [];
  vi.spyOn(FirebaseAnalyticsUtil, 'logEvent').mockImplementation(async (name: string) => {
    events.push(name);
  });
  vi.spyOn(DeviceInfoUtil, 'getDeviceIp').mockResolvedValue('10.1.2.3');
  vi.spyOn(DeviceInfoUtil, 'getDeviceId').mockResolvedValue('dev-1');
  return events;
}

/** The result dialogs shown, with their parameters; they still open for real. */
export function recordDialogs(): SuccessOrErrorDialogParams[] {
  const shown: SuccessOrErrorDialogParams[] = [];
  const original = PopUp.showSuccessOrErrorDialog.bind(PopUp);
  vi.spyOn(PopUp, 'showSuccessOrErrorDialog').mockImplementation((params) => {
    shown.push(params);
    original(params);
  });
  return shown;
}

const ACCOUNT_ROUTES = [
  '/start',
  '/sign-in',
  '/sign-up',
  '/otp',
  '/create-account',
  '/create-new-password',
  '/bottom-navbar',
];

/** A navigator holding plain pages for the account roads, with "/start" alone on the stack. */
export function resetNavigator(): void {
  const routes: RouteDef[] = ACCOUNT_ROUTES.map((path) => ({ path, page: () => null }));
  appNavigator.setRoutes(routes);
  void appNavigator.offAllNamed('/start');
}

/** Lets the awaited steps of a controller action run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
