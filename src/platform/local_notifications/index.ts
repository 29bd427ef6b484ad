import { devHandle, platformService, standInOnFirstUse } from '../runtime';
import { capacitorLocalNotifications } from './capacitor';
import type { LocalNotificationsService } from './local_notifications';

export type {
  LocalNotification,
  LocalNotificationsService,
  NotificationChannel,
  NotificationImportance,
} from './local_notifications';

const service = platformService<LocalNotificationsService>(capacitorLocalNotifications, () =>
  standInOnFirstUse<LocalNotificationsService>(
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
  ),
);

/** The platform's local notifications; in the browser their stand-in, scriptable as `devHandle.localNotifications`. */
export const localNotifications = service.get;

/** Test hook. */
export const setLocalNotifications = service.set;
