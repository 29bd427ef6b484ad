import { registerPlugin } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { LocalNotificationsService, NotificationImportance } from './local_notifications';

// The platform's importance levels, 1 (min) to 5 (max).
const IMPORTANCE: Record<NotificationImportance, 1 | 2 | 3 | 4 | 5> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

/** "@drawable/icon" and "icon" name the same resource; the plugin wants the bare name. */
function resourceName(icon: string): string {
  return icon.replace(/^@drawable\//, '');
}

/**
 * Bound by name with a type-only import, so the plugin's web part (the
 * browser's Notification API) never serves the browser build; the stand-in
 * does.
 */
export function capacitorLocalNotifications(): LocalNotificationsService {
  const plugin = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');
  let defaultIcon: string | undefined;

  return {
    async initialize(settings) {
      defaultIcon = resourceName(settings.defaultIcon);
    },
    async createChannel(channel) {
      // Without a sound of its own the channel keeps the system's notification
      // sound; badge display is the system's default.
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        vibration: channel.vibration,
        lights: channel.lights,
      });
    },
    async show(n) {
      await plugin.schedule({
        notifications: [
          {
            id: n.id,
            title: n.title,
            body: n.body,
            channelId: n.channelId,
            smallIcon: n.smallIcon || defaultIcon ? resourceName(n.smallIcon || defaultIcon || '') : undefined,
            largeIcon: resourceName(n.largeIcon),
            extra: { payload: n.payload },
          },
        ],
      });
    },
  };
}
