import { devHandle, isNative } from '../runtime';
import { capacitorExactAlarmPermission } from './capacitor';
import type { ExactAlarmPermission } from './exact_alarm';
import { WebExactAlarmPermission } from './web';

export type { ExactAlarmPermission, PermissionStatus } from './exact_alarm';

let instance: ExactAlarmPermission | undefined;

export function exactAlarmPermission(): ExactAlarmPermission {
  if (!instance) {
    if (isNative()) {
      instance = capacitorExactAlarmPermission;
    } else {
      const web = new WebExactAlarmPermission();
      devHandle.exactAlarm = { set: web.set.bind(web), requests: () => web.requests };
      instance = web;
    }
  }
  return instance;
}
