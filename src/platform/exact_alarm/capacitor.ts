/*
 * Adapts the local-notifications plugin to `ExactAlarmPermission`, unwrapping the `exact_alarm`
 * field from the answer to each of its two calls.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import type { ExactAlarmPermission } from './exact_alarm';

/** `@capacitor/local-notifications` reads and opens the exact-alarm setting. */
export const capacitorExactAlarmPermission: ExactAlarmPermission = {
  status: async () => (await LocalNotifications.checkExactNotificationSetting()).exact_alarm,
  request: async () => (await LocalNotifications.changeExactNotificationSetting()).exact_alarm,
};
