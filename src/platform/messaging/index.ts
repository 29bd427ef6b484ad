import { devHandle, platformService } from '../runtime';
import { capacitorMessaging } from './capacitor';
import type { MessagingService } from './messaging';
import { WebMessaging } from './web';

export { pushMessageToMap } from './messaging';
export type { MessagingPermission, MessagingService, PushMessage, PushNotificationPart } from './messaging';
export { WebMessaging, type ScriptedMessage, type ScriptedPermission } from './web';

const service = platformService<MessagingService>(capacitorMessaging, () => {
  const web = new WebMessaging();
  // The token is deliberately not reachable from here: it is a secret of the device.
  devHandle.messaging = {
    deliver: web.deliver.bind(web),
    setPermission: web.setPermission.bind(web),
    setUnavailable: web.setUnavailable.bind(web),
    topics: web.topics.bind(web),
    hasBackgroundHandler: web.hasBackgroundHandler.bind(web),
  };
  return web;
});

/** The messaging service of the default cloud application; in the browser its stand-in, scriptable as `devHandle.messaging`. */
export const messaging = service.get;

/** Test hook. */
export const setMessaging = service.set;
