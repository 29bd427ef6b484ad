import { devHandle, isNative } from '../runtime';
import { capacitorDeviceInfo } from './capacitor';
import type { DeviceInfoService } from './device';
import { WebDeviceInfo } from './web';

export type { DeviceInfoService, PackageInfo } from './device';

let instance: DeviceInfoService | undefined;

/** The platform's device-information service (one for the run). */
export function deviceInfo(): DeviceInfoService {
  if (!instance) {
    if (isNative()) {
      instance = capacitorDeviceInfo;
    } else {
      const web = new WebDeviceInfo();
      devHandle.device = { set: web.set.bind(web), fail: web.fail.bind(web) };
      instance = web;
    }
  }
  return instance;
}

/** Test hook. */
export function setDeviceInfo(next: DeviceInfoService | undefined): void {
  instance = next;
}
