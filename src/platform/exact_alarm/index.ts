/*
 * Gives `platformService` a native and a browser factory for the exact-alarm permission and
 * exports the resulting getter; building the browser one also publishes its scripting handle.
 */
import { devHandle, platformService } from '../runtime';
import { capacitorExactAlarmPermission } from './capacitor';
import type { ExactAlarmPermission } from './exact_alarm';
import { WebExactAlarmPermission } from './web';

export type { ExactAlarmPermission, PermissionStatus } from './exact_alarm';

const service = platformService<ExactAlarmPermission>(
  () => capacitorExactAlarmPermission,
  () => {
    const web = new WebExactAlarmPermission();
    // `requests` is a function so that each call reads the current value.
    devHandle.exactAlarm = { set: web.set.bind(web), requests: () => web.requests };
    return web;
  },
);

export const exactAlarmPermission = service.get;
