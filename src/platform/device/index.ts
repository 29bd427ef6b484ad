import { devHandle, platformService, serviceOnFirstUse } from '../runtime';
import type { DeviceInfoService } from './device';
import { WebDeviceInfo } from './web';

export type { DeviceInfoService, PackageInfo } from './device';

const OPERATIONS = { buildId: true, model: true, osRelease: true, packageInfo: true } as const;

const service = platformService<DeviceInfoService>(
  () => serviceOnFirstUse<DeviceInfoService>(async () => (await import('./capacitor')).capacitorDeviceInfo, OPERATIONS),
  // The splash asks for the device facts before its wait: the stand-in is made at once.
  () => {
    const web = new WebDeviceInfo();
    devHandle.device = { set: web.set.bind(web), fail: web.fail.bind(web) };
    return web;
  },
);

/** The platform's device-information service (one for the run). */
export const deviceInfo = service.get;

/** Test hook. */
export const setDeviceInfo = service.set;
