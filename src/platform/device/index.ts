import { devHandle, platformService } from '../runtime';
import { capacitorDeviceInfo } from './capacitor';
import type { DeviceInfoService } from './device';
import { WebDeviceInfo } from './web';

export type { DeviceInfoService, PackageInfo } from './device';

const service = platformService<DeviceInfoService>(
  () => capacitorDeviceInfo,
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
