/** The answer to the notification-permission request. */
export type MessagingPermission = 'authorized' | 'denied' | 'notDetermined';

/** The visible part of a push message. */
export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
}

/** A push message as the messaging service delivers it. */
export interface PushMessage {
  readonly messageId?: string;
  /** The sender's key-value data. */
  readonly data: Readonly<Record<string, unknown>>;
  /** Absent for a data-only message. */
  readonly notification?: PushNotificationPart;
}

/** The map form of a message, as attached to the notifications it produces. */
export function pushMessageToMap(message: PushMessage): Record<string, unknown> {
  return {
    messageId: message.messageId ?? null,
    data: { ...message.data },
    notification: message.notification
      ? { title: message.notification.title ?? null, body: message.notification.body ?? null }
      : null,
  };
}

export interface MessagingListener {
  cancel(): void;
}

/** The push-messaging service of the default cloud application. */
export interface MessagingService {
  requestPermission(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<MessagingPermission>;
  /** The device's messaging token, null when the service gives none. */
  getToken(): Promise<string | null>;
  /** The entry point for messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): MessagingListener;
  /** The message whose notification opened the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
