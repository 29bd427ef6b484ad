import { devHandle, isNative } from '../runtime';
import { capacitorLocalNotifications } from './capacitor';
import type { LocalNotificationsService } from './local_notifications';
import { WebLocalNotifications } from './web';

export type {
  LocalNotification,
  LocalNotificationsService,
  NotificationChannel,
  NotificationImportance,
} from './local_notifications';
export { WebLocalNotifications } from './web';

let instance: LocalNotificationsService | undefined;

/** The platform's local notifications; in the browser their stand-in, scriptable as `devHandle.localNotifications`. */
export function localNotifications(): LocalNotificationsService {
  if (!instance) {
    if (isNative()) {
      instance = capacitorLocalNotifications();
    } else {
      const web = new WebLocalNotifications();
      devHandle.localNotifications = {
        shown: web.shown.bind(web),
        channels: web.channelList.bind(web),
        clear: web.clear.bind(web),
      };
      instance = web;
    }
  }
  return instance;
}

/** Test hook. */
export function setLocalNotifications(next: LocalNotificationsService | undefined): void {
  instance = next;
}
