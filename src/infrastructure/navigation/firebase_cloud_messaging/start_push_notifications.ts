import { localNotifications } from '../../../platform/local_notifications';
import { messaging } from '../../../platform/messaging';
import { Logger } from '../../../toolkit/logger';
import { failureMessage } from '../../utils/redact';
import { FirebaseNotificationService, highPriorityChannel } from './firebase_notification_service';
import { createMessagingTokenHandOff } from './token_hand_off';

/**
 * Builds the push service and starts its set-up without waiting for it:
 * start-up goes on while permission, token and subscription run, and a
 * failure there does not stop the app.
 */
export function startPushNotifications(containerReady: Promise<void>): FirebaseNotificationService {
  const service = new FirebaseNotificationService(messaging(), localNotifications(), highPriorityChannel);
  void service
    .init(createMessagingTokenHandOff(containerReady))
    .catch((e: unknown) =>
      Logger.named('FirebaseNotificationService').warning(`push set-up stopped: ${failureMessage(e)}`),
    );
  return service;
}
