/*
 * Checks the push set-up and the display of foreground messages against the web messaging and
 * notification services. Each test starts with new services; most go through `started`, which sets
 * the permission, runs init and waits for the channel. Tests then deliver messages by hand and
 * read back what was shown, waiting where the service works without being awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotificationsService } from '../../../platform/local_notifications';
import { WebLocalNotifications } from '../../../platform/local_notifications/web';
import { WebMessaging } from '../../../platform/messaging/web';
import { Level, Logger } from '../../../toolkit/logger';
import { FirebaseNotificationService, highPriorityChannel } from './firebase_notification_service';

let messaging: WebMessaging;
let notifications: WebLocalNotifications;
let service: FirebaseNotificationService;

beforeEach(() => {
  messaging = new WebMessaging();
  notifications = new WebLocalNotifications();
  service = new FirebaseNotificationService(messaging, notifications);
});

// Banners are drawn into the shared document. Without this, the banner test's querySelector could
// find the "Hi" banner of an earlier test first.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * The permission must be set before init, which asks for it and decides from the answer whether to
 * call the hand-off. The returned spy records that call.
 */
async function started(permission: 'granted' | 'denied') {
  messaging.setPermission(permission);
  const handOff = vi.fn(async (_token: string) => {});
  await service.init(handOff);
  // The channel is set up alongside init; wait until it exists.
  await vi.waitFor(() => expect(notifications.channelList()).toHaveLength(1));
  return handOff;
}

describe('FirebaseNotificationService.init', () => {
  it('with permission: hands the token on once, listens, subscribes to "all" and creates the channel', async () => {
    const handOff = await started('granted');
    expect(handOff).toHaveBeenCalledTimes(1);
    // Only the shape is checked, so the test does not depend on one particular token.
    expect(handOff.mock.calls[0]![0]).toMatch(/^[\w-]{22}:APA91b[\w-]+$/);
    expect(messaging.topics()).toEqual(['all']);
    expect(messaging.hasBackgroundHandler()).toBe(true);
    expect(notifications.channelList()).toEqual([highPriorityChannel]);
    expect(highPriorityChannel).toMatchObject({
      id: 'high_priority_channel',
      name: 'High Priority Notifications',
      description: 'This channel is for Important notifications only',
      importance: 'high',
      lights: false,
    });
  });

  // A refusal skips only the hand-off call in init; the listener, the channel and the subscription
  // do not look at the permission.
  it('without permission: no token is handed on, but messages are still shown and "all" is still subscribed', async () => {
    const handOff = await started('denied');
    expect(handOff).not.toHaveBeenCalled();
    expect(messaging.topics()).toEqual(['all']);
    messaging.deliver({ notification: { title: 'Hi', body: 'There' } });
    await vi.waitFor(() => expect(notifications.shown()).toHaveLength(1));
  });

  it('stops at a failing step without subscribing or listening', async () => {
    messaging.setPermission('granted');
    messaging.setUnavailable();
    const handOff = vi.fn();
    // The failure comes before the hand-off and before onMessage, so neither takes effect; the 0
    // from deliver below shows that no listener took the message.
    await expect(service.init(handOff)).rejects.toThrow('messaging service unavailable');
    expect(handOff).not.toHaveBeenCalled();
    expect(messaging.deliver({ notification: { title: 'x' } })).toBe(0);
  });

  it('hands on "" when the service gives no token', async () => {
    messaging.setPermission('granted');
    // Null goes through `token ?? ''` in init, so the hand-off is still called, with an empty
    // string.
    vi.spyOn(messaging, 'getToken').mockResolvedValue(null);
    const handOff = vi.fn();
    await service.init(handOff);
    expect(handOff).toHaveBeenCalledWith('');
  });

  it('completes although the local notifications cannot be set up, and says why in the log', async () => {
    const records: string[] = [];
    // The level is opened fully so that the warning is not filtered out before it reaches the
    // listener.
    Logger.root.level = Level.ALL;
    const sub = Logger.root.onRecord.listen((r) => records.push(r.message));
    // Initialising succeeds and only the channel step rejects, so the error comes from the second
    // step of the set-up that init starts but does not await.
    const broken: LocalNotificationsService = {
      initialize: async () => {},
      createChannel: async () => Promise.reject(new Error('no channel service')),
      show: async () => {},
    };
    messaging.setPermission('granted');
    await new FirebaseNotificationService(messaging, broken).init(async () => {});
    expect(messaging.topics()).toEqual(['all']);
    // Init may finish before that failure is logged, so the record has to be waited for.
    await vi.waitFor(() => expect(records.join('\n')).toContain('no channel service'));
    sub.cancel();
  });
});

describe('foreground messages', () => {
  it('a message with a notification part shows exactly one notification on the channel, with the message as payload', async () => {
    // Permission is denied on purpose: showing a foreground message does not depend on it.
    await started('denied');
    messaging.deliver({ messageId: 'm1', notification: { title: 'Offer', body: '50% off' }, data: { promo: 'x1' } });
    await vi.waitFor(() => expect(notifications.shown()).toHaveLength(1));
    const [shown] = notifications.shown();
    expect(shown).toMatchObject({
      title: 'Offer',
      body: '50% off',
      channelId: 'high_priority_channel',
      channelName: 'High Priority Notifications',
      channelDescription: 'This channel is for Important notifications only',
      smallIcon: 'icon',
      largeIcon: 'icon',
      importance: 'high',
      priority: 'default',
    });
    // The id is masked with 0x7fffffff, so it lies between 0 and 2147483647 and fits a signed
    // 32-bit integer.
    expect(shown!.id).toBeGreaterThanOrEqual(0);
    expect(shown!.id).toBeLessThan(2 ** 31);
    // The payload is a JSON string; parsing it first keeps the comparison independent of key
    // order.
    expect(JSON.parse(shown!.payload)).toEqual({
      messageId: 'm1',
      data: { promo: 'x1' },
      notification: { title: 'Offer', body: '50% off' },
    });
    // A person sees it as a banner.
    expect(document.querySelector('[data-testid="local-notification"]')?.textContent).toBe('Offer50% off');
  });

  it('a data-only message shows nothing', async () => {
    await started('granted');
    messaging.deliver({ data: { silent: '1' } });
    // Nothing signals that a message was ignored, so a short pause gives a wrongly shown
    // notification time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(notifications.shown()).toEqual([]);
  });

  // Ids belong to the notification object, not its text, and each new object moves the seed on by
  // 0x5bd1e995. From a seed of 0 the first id would be 1540483477 and the second, after masking,
  // 933483306.
  it('two messages with the same title and body make two notifications with different ids', async () => {
    await started('granted');
    messaging.deliver({ notification: { title: 'Same', body: 'Same' } });
    messaging.deliver({ notification: { title: 'Same', body: 'Same' } });
    await vi.waitFor(() => expect(notifications.shown()).toHaveLength(2));
    const [a, b] = notifications.shown();
    expect(a!.id).not.toBe(b!.id);
  });
});
