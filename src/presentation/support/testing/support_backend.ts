// Test support for the support screens: the development backend in-process
// behind a real ApiService, the demo account signed in, every request
// recorded, and a way to script one endpoint's answer.
import { createApp } from '../../../../devserver/app';
import { issueToken, seedDemoAccount } from '../../../../devserver/auth';
import { openDb } from '../../../../devserver/db';
import '../../../../devserver/features';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { faultRule, type Fault } from '../../../infrastructure/utils/test_support/faults';
import { SecureKeys, useMemorySecureStore as memorySecureStore } from '../../../platform/secure_storage';

export interface SentRequest {
  method: string;
  /** Path under /api/v2/ with its query. */
  endpoint: string;
  authorization: string | null;
  body: string;
}

export async function supportBackend() {
  const db = openDb();
  const demo = seedDemoAccount(db);
  const token = issueToken(db, demo.id);
  await memorySecureStore().setItem(SecureKeys.token, token);
  const app = createApp({ db });
  const sent: SentRequest[] = [];
  const scripted = new Map<string, { status: number; body: string } | 'drop'>();

  const fetchImpl: typeof fetch = async (input, init) => {
    const req = new Request(input, init);
    const url = new URL(req.url);
    const endpoint = url.pathname.replace('/api/v2/', '') + url.search;
    sent.push({
      method: req.method,
      endpoint,
      authorization: req.headers.get('Authorization'),
      body: await req.clone().text(),
    });
    const answer = scripted.get(url.pathname.replace('/api/v2/', ''));
    if (answer === 'drop') throw new TypeError('Failed to fetch');
    if (answer) return new Response(answer.body, { status: answer.status });
    return app.fetch(req);
  };

  return {
    db,
    demo,
    token,
    api: new ApiService({ baseUrl: 'http://backend.test/api/v2/', fetch: fetchImpl }),
    sent,
    /** Answers `endpoint` (without query) with this body, a JSON value or raw text. */
    answer(endpoint: string, body: unknown, status = 200) {
      scripted.set(endpoint, { status, body: typeof body === 'string' ? body : JSON.stringify(body) });
    },
    /** Every request to `endpoint` fails as if the network were down. */
    drop(endpoint: string) {
      scripted.set(endpoint, 'drop');
    },
    /** Requests to `endpoint` fail this way from now on (a refused connection: as if the network were down). */
    async fault(fault: Fault, endpoint: string) {
      if (fault === 'refused connection') {
        scripted.set(endpoint, 'drop');
        return;
      }
      const res = await app.request('/api/v2/__dev/control', {
        method: 'POST',
        body: JSON.stringify(faultRule(fault, endpoint)),
      });
      if (!res.ok) throw new Error(`fault control: HTTP ${res.status}`);
    },
  };
}
