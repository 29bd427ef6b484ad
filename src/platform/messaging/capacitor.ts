import { registerPlugin } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification } from '@capacitor-firebase/messaging';
import { holdListener } from '../plugin_channel/plugin_listener';
import type { MessagingPermission, MessagingService, PushMessage } from './messaging';

/** The plugin's flat notification record as a message; the visible part exists when the sender gave one. */
export function messageFromPlugin(n: Notification): PushMessage {
  const data = n.data && typeof n.data === 'object' ? { ...(n.data as Record<string, unknown>) } : {};
  const visible = n.title !== undefined || n.body !== undefined || n.clickAction !== undefined || n.tag !== undefined;
  return {
    ...(n.id !== undefined ? { messageId: n.id } : {}),
    data,
    ...(visible ? { notification: { title: n.title, body: n.body } } : {}),
  };
}

/**
 * Bound by name with a type-only import: the package's own entry would pull
 * in its web part, which needs the cloud vendor's browser SDK. The browser
 * build uses the stand-in instead.
 */
export function capacitorMessaging(): MessagingService {
  const plugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  // The plugin reports a tap that opened the app as an event, not as a query;
  // the first one is kept from the moment the binding exists.
  let opening: PushMessage | null = null;
  holdListener(
    plugin.addListener('notificationActionPerformed', (e) => {
      opening ??= messageFromPlugin(e.notification);
    }),
    'notification taps',
  );

  return {
    async requestPermission(): Promise<MessagingPermission> {
      const { receive } = await plugin.requestPermissions();
      if (receive === 'granted') return 'authorized';
      return receive === 'denied' ? 'denied' : 'notDetermined';
    },
    async getToken() {
      const { token } = await plugin.getToken();
      return token || null;
    },
    // The plugin runs no app code for background messages (the system shows
    // those with a visible part itself), so there is no entry to register.
    setBackgroundMessageHandler() {},
    onMessage(listener) {
      const handle = holdListener(
        plugin.addListener('notificationReceived', (e) => listener(messageFromPlugin(e.notification))),
        'foreground messages',
      );
      return { cancel: () => handle.remove() };
    },
    getInitialMessage: async () => opening,
    subscribeToTopic: (topic) => plugin.subscribeToTopic({ topic }),
    unsubscribeFromTopic: (topic) => plugin.unsubscribeFromTopic({ topic }),
  };
}
