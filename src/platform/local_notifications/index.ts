import { devHandle, platformService, serviceOnFirstUse } from '../runtime';
import type { LocalNotificationsService } from './local_notifications';

export type {
  LocalNotification,
  LocalNotificationsService,
  NotificationChannel,
  NotificationImportance,
} from './local_notifications';

/**
 * Both branches share this list, which covers all three methods of LocalNotificationsService; keep
 * it in step with the interface.
 */
const OPERATIONS = { initialize: true, createChannel: true, show: true } as const;

const service = platformService<LocalNotificationsService>(
  () =>
    serviceOnFirstUse<LocalNotificationsService>(
      async () => (await import('./capacitor')).capacitorLocalNotifications(),
      OPERATIONS,
    ),
  () =>
    serviceOnFirstUse<LocalNotificationsService>(async () => {
      const web = new (await import('./web')).WebLocalNotifications();
      devHandle.localNotifications = {
        shown: web.shown.bind(web),
        channels: web.channelList.bind(web),
        clear: web.clear.bind(web),
      };
      return web;
    }, OPERATIONS),
);

/** The platform's local notifications; in the browser their stand-in, scriptable as `devHandle.localNotifications`. */
export const localNotifications = service.get;

/** Test hook. */
export const setLocalNotifications = service.set;
