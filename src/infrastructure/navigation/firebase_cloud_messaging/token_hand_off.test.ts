/*
 * Checks when the messaging token leaves for the upload: not before the container is ready, once
 * per hand-off function, and without raising if the upload fails. The first test holds the
 * container back with a promise it resolves itself and runs the real push service against it; the
 * second calls the hand-off directly with a repository whose upload raises.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CloudMessagingTokenRepository } from '../../../domain/cloud_messaging/cloud_messaging_token_repository';
import { Failure } from '../../../domain/core/failure';
import { left } from '../../../minimal_rest/either';
import { MinRest } from '../../../minimal_rest/min_rest';
import { WebLocalNotifications } from '../../../platform/local_notifications/web';
import { WebMessaging } from '../../../platform/messaging/web';
import { Level, Logger } from '../../../toolkit/logger';
import { registry } from '../../../toolkit/registry';
import { FirebaseCloudMessagingTokenRepository } from '../../data/firebase_cloud_messaging_token.repository';
import { Token } from '../../data/token_local.datasource';
import { FirebaseNotificationService } from './firebase_notification_service';
import { createMessagingTokenHandOff } from './token_hand_off';

/**
 * Exposes a promise's resolve to the test. The executor runs synchronously, so `resolve` is
 * assigned before the function returns.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  // The first test relies on the repository being unregistered at its start.
  await registry.reset();
});

afterEach(() => {
  MinRest.reset();
});

describe('messaging-token hand-off', () => {
  it('with permission already granted and a cached token, hands the token over only after the container registered the repository, exactly once', async () => {
    const messaging = new WebMessaging();
    messaging.setPermission('granted');
    const cached = await messaging.getToken(); // an earlier call left the token cached
    const container = deferred();
    const handOff = vi.fn(createMessagingTokenHandOff(container.promise));
    // Not awaited here: init waits for the hand-off, which waits for the container, and the
    // container is resolved only further down. Awaiting now would hang the test.
    const init = new FirebaseNotificationService(messaging, new WebLocalNotifications()).init(handOff);

    // The push service is ready long before the container: a lookup now would fail.
    await vi.waitFor(() => expect(handOff).toHaveBeenCalledTimes(1));
    // Gives a premature lookup time to happen while the repository is still missing.
    await new Promise((r) => setTimeout(r, 30));
    expect(registry.isRegistered(CloudMessagingTokenRepository)).toBe(false);

    // The upload fails by returning a left value rather than by rejecting, so the hand-off's catch
    // is not involved.
    const sendToken = vi.fn(async () => left(new Failure('Error', 'offline')));
    registry.lazyPut(CloudMessagingTokenRepository, () => ({ sendToken }), { recreatable: true });
    container.resolve();
    await init;

    expect(sendToken).toHaveBeenCalledTimes(1);
    // Init asks for the token again and must pass on the same cached one.
    expect(sendToken).toHaveBeenCalledWith(cached);

    // A second token (a refresh) is not sent again in this run.
    await handOff('another-token');
    // The flag inside the hand-off was set by the first call, so the second returns before any
    // lookup.
    expect(sendToken).toHaveBeenCalledTimes(1);
  });

  it('never raises when the upload cannot start; it says so without the token', async () => {
    const records: string[] = [];
    Logger.root.level = Level.ALL;
    const sub = Logger.root.onRecord.listen((r) => records.push(r.message));
    // MinRest is not initialised here, so the upload raises.
    registry.lazyPut(
      CloudMessagingTokenRepository,
      () => new FirebaseCloudMessagingTokenRepository({ getToken: async () => new Token('acc') }),
    );
    // The hand-off resolves without waiting for the upload, so the failure shows up only in the
    // log, which is polled next.
    await expect(createMessagingTokenHandOff(Promise.resolve())('msg-secret-1')).resolves.toBeUndefined();
    await vi.waitFor(() => expect(records.join('\n')).toContain('You must call MinRest.init()'));
    expect(records.join('\n')).not.toContain('msg-secret-1');
    sub.cancel();
  });
});
