import { devHandle, isNative, standInOnFirstUse } from '../runtime';
import { capacitorLocalNotifications } from './capacitor';
import type { LocalNotificationsService } from './local_notifications';

export type {
  LocalNotification,
  LocalNotificationsService,
  NotificationChannel,
  NotificationImportance,
} from './local_notifications';

let instance: LocalNotificationsService | undefined;

/** The platform's local notifications; in the browser their stand-in, scriptable as `devHandle.localNotifications`. */
export function localNotifications(): LocalNotificationsService {
  if (!instance) {
    if (isNative()) {
      instance = capacitorLocalNotifications();
    } else {
      instance = standInOnFirstUse<LocalNotificationsService>(
        async () => {
          const web = new (await import('./web')).WebLocalNotifications();
          devHandle.localNotifications = {
            shown: web.shown.bind(web),
            channels: web.channelList.bind(web),
            clear: web.clear.bind(web),
          };
          return web;
        },
        { initialize: true, createChannel: true, show: true },
      );
    }
  }
  return instance;
}

/** Test hook. */
export function setLocalNotifications(next: LocalNotificationsService | undefined): void {
  instance = next;
}
