// Test support for the issue report: the development backend in-process behind
// the app's global fetch, with a signed-in session and every request recorded.
import { vi } from 'vitest';
import { createApp } from '../../../../devserver/app';
import { issueToken, seedDemoAccount } from '../../../../devserver/auth';
import { openDb } from '../../../../devserver/db';
import '../../../../devserver/features';
import { storedFeedback } from '../../../../devserver/features/feedback';
import { DeviceInfoUtil } from '../../../infrastructure/utils/device_util';
import { setDefaultApiBaseUrl } from '../../../infrastructure/utils/http_class';
import { faultRule, type Fault } from '../../../infrastructure/utils/test_support/faults';
import { SecureKeys, useMemorySecureStore as memorySecureStore } from '../../../platform/secure_storage';

export interface SentRequest {
  endpoint: string;
  authorization: string | null;
  /** The body as sent, so its key order can be checked. */
  text: string;
}

/** Starts a fresh backend; `signedIn` stores a valid token as the session would have. */
export async function feedbackBackend({ signedIn = true } = {}) {
  // The client prints every request and answer; none of it is read here.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const db = openDb();
  const account = seedDemoAccount(db);
  const app = createApp({ db });
  const requests: SentRequest[] = [];
  const inFlight = new Set<Promise<Response>>();
  let failing = false;
  const refused = new Set<string>();

  const store = memorySecureStore();
  if (signedIn) await store.setItem(SecureKeys.token, issueToken(db, account.id));
  vi.spyOn(DeviceInfoUtil, 'getDeviceId').mockResolvedValue('dev-1');
  const previousBase = setDefaultApiBaseUrl('http://backend.test/api/v2/');

  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = new Request(input, init);
    const text = typeof init?.body === 'string' ? init.body : '';
    const endpoint = new URL(request.url).pathname.replace('/api/v2/', '');
    if (endpoint !== 'send-log') {
      requests.push({ endpoint, authorization: request.headers.get('Authorization'), text });
    }
    if (failing || refused.has(endpoint)) throw new TypeError('Failed to fetch');
    const answer = Promise.resolve(app.fetch(request));
    inFlight.add(answer);
    const done = () => void inFlight.delete(answer);
    answer.then(done, done);
    return answer;
  });

  return {
    db,
    account,
    requests,
    stored: () => storedFeedback(db),
    /** Every request from now on fails as if the network were down. */
    goOffline: () => (failing = true),
    /** Requests to `endpoint` fail this way from now on (a refused connection: as if the network were down). */
    async fault(fault: Fault, endpoint: string) {
      if (fault === 'refused connection') {
        refused.add(endpoint);
        return;
      }
      const res = await app.request('/api/v2/__dev/control', {
        method: 'POST',
        body: JSON.stringify(faultRule(fault, endpoint)),
      });
      if (!res.ok) throw new Error(`fault control: HTTP ${res.status}`);
    },
    /** Waits out the requests still under way, such as the analytics report of a refusal, which nobody awaits. */
    async idle() {
      while (inFlight.size > 0) {
        await Promise.allSettled([...inFlight]);
        await settle();
      }
    },
    restore() {
      setDefaultApiBaseUrl(previousBase);
      vi.unstubAllGlobals();
    },
  };
}

/** Lets the awaited steps of an action run (the device lookup, the request, the answer). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
