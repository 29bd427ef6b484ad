import { devHandle, platformService } from '../runtime';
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

const service = platformService<LocalNotificationsService>(capacitorLocalNotifications, () => {
  const web = new WebLocalNotifications();
  devHandle.localNotifications = {
    shown: web.shown.bind(web),
    channels: web.channelList.bind(web),
    clear: web.clear.bind(web),
  };
  return web;
});

/** The platform's local notifications; in the browser their stand-in, scriptable as `devHandle.localNotifications`. */
export const localNotifications = service.get;

/** Test hook. */
export const setLocalNotifications = service.set;
