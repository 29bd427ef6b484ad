export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/** A notification channel: how the system presents the notifications posted to it. */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  readonly sound: boolean;
  readonly vibration: boolean;
  readonly badge: boolean;
  readonly lights: boolean;
  readonly audioUsage: 'notification';
}

/** One notification to show now. */
export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly channelName: string;
  readonly channelDescription: string;
  /** Drawable resource name of the status-bar icon. */
  readonly smallIcon: string;
  /** Drawable resource name of the large picture. */
  readonly largeIcon: string;
  readonly importance: NotificationImportance;
  readonly priority: 'min' | 'low' | 'default' | 'high' | 'max';
  /** Text attached to the notification for whoever handles a tap. */
  readonly payload: string;
}

/** The platform's local notifications. */
export interface LocalNotificationsService {
  /** Set-up before the first notification; `defaultIcon` serves notifications that name no icon. */
  initialize(settings: { defaultIcon: string }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
