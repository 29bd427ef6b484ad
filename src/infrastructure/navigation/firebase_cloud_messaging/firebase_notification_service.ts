import type { LocalNotificationsService, NotificationChannel } from '../../../platform/local_notifications';
import { pushMessageToMap, type MessagingService, type PushMessage } from '../../../platform/messaging';
import { Logger } from '../../../toolkit/logger';
import { failureMessage } from '../../utils/redact';

/** The app's one notification channel. */
export const highPriorityChannel: NotificationChannel = {
  id: 'high_priority_channel',
  name: 'High Priority Notifications',
  description: 'This channel is for Important notifications only',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
  audioUsage: 'notification',
};

/** The topic every device listens to for broadcasts, unless the user turns them off in the settings. */
export const BROADCAST_TOPIC = 'all';
const DEFAULT_SMALL_ICON = '@drawable/icon';
const NOTIFICATION_ICON = 'icon';

const log = Logger.named('FirebaseNotificationService');

// Each message's notification gets an identity number of its own, so two
// messages alike in every word still make two notifications rather than the
// second replacing the first. An odd step walks all 2^31 values before any
// repeats; the random start keeps numbers from one run to the next apart.
const identities = new WeakMap<object, number>();
let identitySeed = Math.floor(Math.random() * 0x80000000);
function identityHash(part: object): number {
  let id = identities.get(part);
  if (id === undefined) {
    identitySeed = (identitySeed + 0x5bd1e995) & 0x7fffffff;
    id = identitySeed;
    identities.set(part, id);
  }
  return id;
}

/** Messages that arrive in the background are shown by the system; the app does nothing with them. */
export async function handleBackgroundMessage(message: PushMessage): Promise<void> {
  void message;
}

/**
 * Connects the app to the push-messaging service: permission, the device's
 * token (handed on only when notifications are allowed), the broadcast topic,
 * the notification channel, and foreground messages shown as local
 * notifications.
 */
export class FirebaseNotificationService {
  constructor(
    readonly messaging: MessagingService,
    readonly localNotifications: LocalNotificationsService,
    readonly channel: NotificationChannel = highPriorityChannel,
  ) {}

  /** Runs the set-up; a failing step ends it there and raises. */
  async init(tokenHandOff: (messagingToken: string) => Promise<void> | void): Promise<void> {
    const permission = await this.messaging.requestPermission({ alert: true, badge: true, sound: true });
    const token = await this.messaging.getToken();
    if (permission === 'authorized') await tokenHandOff(token ?? '');
    this.messaging.setBackgroundMessageHandler(handleBackgroundMessage);
    this.messaging.onMessage((message) => void this.handleForegroundMessage(message, this.localNotifications));
    // The channel is set up alongside; its failure is reported, not raised.
    void this.setUpLocalNotifications().catch((e: unknown) =>
      log.warning(`local notifications set-up failed: ${failureMessage(e)}`),
    );
    // Taps only open the app, so the message that opened it needs no handling.
    await this.messaging.getInitialMessage();
    await this.messaging.subscribeToTopic(BROADCAST_TOPIC);
  }

  private async setUpLocalNotifications(): Promise<void> {
    await this.localNotifications.initialize({ defaultIcon: DEFAULT_SMALL_ICON });
    await this.localNotifications.createChannel(this.channel);
  }

  /** Shows a message that has a visible part as one local notification; data-only messages show nothing. */
  async handleForegroundMessage(message: PushMessage, notifications: LocalNotificationsService): Promise<void> {
    const part = message.notification;
    if (!part) return;
    try {
      await notifications.show({
        id: identityHash(part),
        title: part.title ?? '',
        body: part.body ?? '',
        channelId: this.channel.id,
        channelName: this.channel.name,
        channelDescription: this.channel.description,
        smallIcon: NOTIFICATION_ICON,
        largeIcon: NOTIFICATION_ICON,
        importance: 'high',
        priority: 'default',
        payload: JSON.stringify(pushMessageToMap(message)),
      });
    } catch (e) {
      // The message's content stays out of the log; only why it was not shown.
      log.warning(`push message not shown: ${failureMessage(e)}`);
    }
  }
}
