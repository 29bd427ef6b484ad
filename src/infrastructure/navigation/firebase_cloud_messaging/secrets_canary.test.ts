/*
 * Runs the whole push start-up, from permission to token upload, once for each way the upload can
 * end, and gathers everything written to the console or the logger. The fetch replacement notes
 * the token it was sent, and the captured lines are then searched for it and for the access token.
 * Messaging, notifications, MinRest and the registry are app-wide, so they are reset after each
 * case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CloudMessagingTokenRepository } from '../../../domain/cloud_messaging/cloud_messaging_token_repository';
import { MinRest } from '../../../minimal_rest/min_rest';
import { setLocalNotifications } from '../../../platform/local_notifications';
import { WebLocalNotifications } from '../../../platform/local_notifications/web';
import { setMessaging } from '../../../platform/messaging';
import { WebMessaging } from '../../../platform/messaging/web';
import { Level, Logger } from '../../../toolkit/logger';
import { registry } from '../../../toolkit/registry';
import { FirebaseCloudMessagingTokenRepository } from '../../data/firebase_cloud_messaging_token.repository';
import { Token } from '../../data/token_local.datasource';
import { startPushNotifications } from './start_push_notifications';

/**
 * A distinctive value, so that a plain substring search finds it in any captured line.
 */
const ACCESS = 'ACCESS-canary-7Qz';

afterEach(async () => {
  MinRest.reset();
  setMessaging(undefined);
  setLocalNotifications(undefined);
  await registry.reset();
});

// Every way the upload can end, including a backend that echoes what it was sent.
const backends: Array<[string, (sent: string, auth: string) => Promise<Response>]> = [
  ['accepted', async () => new Response('{"message":"ok","error":false,"statusCode":200,"optionalCode":0}')],
  ['refused, echoing the request', async (sent, auth) => new Response(`${auth} ${sent}`, { status: 401 })],
  ['broken answer echoing the request', async (sent, auth) => new Response(`{"x":"${auth}${sent}"}`)],
  ['unreachable', async () => Promise.reject(new TypeError('fetch failed'))],
];

describe('the messaging and access tokens never reach a console line or a log record', () => {
  it.each(backends)('upload %s', async (_name, answer) => {
    const lines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        // String(error) gives no stack, so errors are captured with message and stack; a token in
        // either would count as a leak.
        lines.push(args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' '));
      });
    }
    Logger.root.level = Level.ALL;
    const sub = Logger.root.onRecord.listen((r) => lines.push(r.message));

    let sentToken = '';
    const uploaded = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      sentToken = (JSON.parse(String(init?.body)) as { fcm_token: string }).fcm_token;
      // The headers arrive as name and value pairs, and the first pair's value is the
      // authorization. It goes to the answer together with the body so that a backend can echo
      // both.
      const auth = (init?.headers as string[][])[0]![1]!;
      return answer(String(init?.body), auth);
    });
    MinRest.init('https://backend.test/api/v2/client', uploaded as typeof fetch);
    const messaging = new WebMessaging();
    messaging.setPermission('granted');
    setMessaging(messaging);
    setLocalNotifications(new WebLocalNotifications());
    registry.lazyPut(
      CloudMessagingTokenRepository,
      () => new FirebaseCloudMessagingTokenRepository({ getToken: async () => new Token(ACCESS) }),
    );

    // The container promise is already resolved, so the hand-off goes straight on to the
    // repository registered above.
    startPushNotifications(Promise.resolve());
    // Subscribing is the last step of init, but the upload is not awaited there, so each is waited
    // for separately.
    await vi.waitFor(() => expect(messaging.topics()).toEqual(['all']));
    await vi.waitFor(() => expect(uploaded).toHaveBeenCalledTimes(1));
    // Leaves time for the answer to be handled and for any logging that follows, before the
    // listener is cancelled.
    await new Promise((r) => setTimeout(r, 20));
    sub.cancel();

    // Proves that a real token was captured, so the search below looks for something meaningful.
    expect(sentToken.length).toBeGreaterThan(20);
    for (const line of lines) {
      expect(line).not.toContain(sentToken);
      expect(line).not.toContain(ACCESS);
    }
  });
});
