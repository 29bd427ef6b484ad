import { devHandle, platformService } from '../runtime';
import { capacitorMessaging } from './capacitor';
import type { MessagingListener, MessagingService, PushMessage } from './messaging';
import type { WebMessaging } from './web';

export { pushMessageToMap } from './messaging';
export type { MessagingPermission, MessagingService, PushMessage, PushNotificationPart } from './messaging';
export type { ScriptedMessage, ScriptedPermission } from './web';

/**
 * The browser stand-in, fetched at its first use like the other stand-ins
 * (it has no place in the Android app's start-up code). The two operations
 * that answer at once take effect as soon as it is in; a listener cancelled
 * before then is never attached.
 */
function webMessagingOnFirstUse(): MessagingService {
  let loading: Promise<WebMessaging> | undefined;
  const web = (): Promise<WebMessaging> => {
    loading ??= import('./web').then(
      ({ WebMessaging: Web }) => {
        const stand = new Web();
        // The token is deliberately not reachable from here: it is a secret of the device.
        devHandle.messaging = {
          deliver: stand.deliver.bind(stand),
          setPermission: stand.setPermission.bind(stand),
          setUnavailable: stand.setUnavailable.bind(stand),
          topics: stand.topics.bind(stand),
          hasBackgroundHandler: stand.hasBackgroundHandler.bind(stand),
        };
        return stand;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const unavailable = (e: unknown) =>
    console.error(`messaging stand-in unavailable: ${e instanceof Error ? e.message : 'error'}`);
  return {
    requestPermission: async (options) => ((await web()) as MessagingService).requestPermission(options),
    getToken: async () => (await web()).getToken(),
    getInitialMessage: async () => (await web()).getInitialMessage(),
    subscribeToTopic: async (topic) => (await web()).subscribeToTopic(topic),
    unsubscribeFromTopic: async (topic) => (await web()).unsubscribeFromTopic(topic),
    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
      web().then((stand) => stand.setBackgroundMessageHandler(handler), unavailable);
    },
    onMessage(listener: (message: PushMessage) => void): MessagingListener {
      let cancelled = false;
      let attached: MessagingListener | undefined;
      web().then((stand) => {
        if (!cancelled) attached = stand.onMessage(listener);
      }, unavailable);
      return {
        cancel() {
          cancelled = true;
          attached?.cancel();
        },
      };
    },
  };
}

const service = platformService<MessagingService>(capacitorMessaging, webMessagingOnFirstUse);

/** The messaging service of the default cloud application; in the browser its stand-in, scriptable as `devHandle.messaging`. */
export const messaging = service.get;

/** Test hook. */
export const setMessaging = service.set;
