import { describeFailure } from '../../infrastructure/utils/redact';
import { devHandle, loadOnce, platformService, serviceOnFirstUse } from '../runtime';
import type { MessagingListener, MessagingService, PushMessage } from './messaging';

export { pushMessageToMap } from './messaging';
export type { MessagingPermission, MessagingService, PushMessage, PushNotificationPart } from './messaging';
export type { ScriptedMessage, ScriptedPermission } from './web';

/**
 * Messaging whose code is fetched at its first use, like the other services
 * (none of it is needed before the first frame). The two operations that
 * answer at once take effect as soon as it is in; a listener cancelled before
 * then is never attached.
 */
function messagingOnFirstUse(what: string, load: () => Promise<MessagingService>): MessagingService {
  const service = loadOnce(load);
  const unavailable = (e: unknown) => console.error(`${what} unavailable: ${describeFailure(e)}`);
  return {
    ...serviceOnFirstUse<Omit<MessagingService, 'setBackgroundMessageHandler' | 'onMessage'>>(service, {
      requestPermission: true,
      getToken: true,
      getInitialMessage: true,
      subscribeToTopic: true,
      unsubscribeFromTopic: true,
    }),
    setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
      service().then((s) => s.setBackgroundMessageHandler(handler), unavailable);
    },
    onMessage(listener: (message: PushMessage) => void): MessagingListener {
      let cancelled = false;
      let attached: MessagingListener | undefined;
      service().then((s) => {
        if (!cancelled) attached = s.onMessage(listener);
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

async function loadWebMessaging(): Promise<MessagingService> {
  const stand = new (await import('./web')).WebMessaging();
  // The token is deliberately not reachable from here: it is a secret of the device.
  devHandle.messaging = {
    deliver: stand.deliver.bind(stand),
    setPermission: stand.setPermission.bind(stand),
    setUnavailable: stand.setUnavailable.bind(stand),
    topics: stand.topics.bind(stand),
    hasBackgroundHandler: stand.hasBackgroundHandler.bind(stand),
  };
  return stand;
}

const service = platformService<MessagingService>(
  () => messagingOnFirstUse('messaging', async () => (await import('./capacitor')).capacitorMessaging()),
  () => messagingOnFirstUse('messaging stand-in', loadWebMessaging),
);

/** The messaging service of the default cloud application; in the browser its stand-in, scriptable as `devHandle.messaging`. */
export const messaging = service.get;

/** Test hook. */
export const setMessaging = service.set;
