import { devHandle, platformService, serviceOnFirstUse } from '../runtime';
import type { DeviceInfoService } from './device';

export type { DeviceInfoService, PackageInfo } from './device';

const OPERATIONS = { buildId: true, model: true, osRelease: true, packageInfo: true } as const;

const service = platformService<DeviceInfoService>(
  () => serviceOnFirstUse<DeviceInfoService>(async () => (await import('./capacitor')).capacitorDeviceInfo, OPERATIONS),
  () =>
    serviceOnFirstUse<DeviceInfoService>(async () => {
      const web = new (await import('./web')).WebDeviceInfo();
      devHandle.device = { set: web.set.bind(web), fail: web.fail.bind(web) };
      return web;
    }, OPERATIONS),
);

/** The platform's device-information service (one for the run); the browser's stand-in adds `devHandle.device` once it is in. */
export const deviceInfo = service.get;

/** Test hook. */
export const setDeviceInfo = service.set;
