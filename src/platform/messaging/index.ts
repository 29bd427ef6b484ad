import { devHandle, isNative } from '../runtime';
import { capacitorMessaging } from './capacitor';
import type { MessagingService } from './messaging';
import { WebMessaging } from './web';

export { pushMessageToMap } from './messaging';
export type { MessagingPermission, MessagingService, PushMessage, PushNotificationPart } from './messaging';
export { WebMessaging, type ScriptedMessage, type ScriptedPermission } from './web';

let instance: MessagingService | undefined;

/** The messaging service of the default cloud application; in the browser its stand-in, scriptable as `devHandle.messaging`. */
export function messaging(): MessagingService {
  if (!instance) {
    if (isNative()) {
      instance = capacitorMessaging();
    } else {
      const web = new WebMessaging();
      // The token is deliberately not reachable from here: it is a secret of the device.
      devHandle.messaging = {
        deliver: web.deliver.bind(web),
        setPermission: web.setPermission.bind(web),
        setUnavailable: web.setUnavailable.bind(web),
        topics: web.topics.bind(web),
        hasBackgroundHandler: web.hasBackgroundHandler.bind(web),
      };
      instance = web;
    }
  }
  return instance;
}

/** Test hook. */
export function setMessaging(next: MessagingService | undefined): void {
  instance = next;
}
