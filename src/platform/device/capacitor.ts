import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { capacitorMethodChannel } from '../plugin_channel/capacitor';
import type { DeviceInfoService } from './device';

/**
 * The device-information plugin does not expose the system's build id (its
 * "identifier" is the per-device secure id, which the backend must not get),
 * so the build id comes from the app's own small native channel, which
 * answers `{ value: Build.ID }`.
 */
export const DEVICE_BUILD_PLUGIN = 'zarvo/device_build';

const channel = capacitorMethodChannel(DEVICE_BUILD_PLUGIN);

export const capacitorDeviceInfo: DeviceInfoService = {
  async buildId() {
    const id = await channel.invoke('buildId');
    if (typeof id !== 'string') throw new TypeError('the system gave no build id');
    return id;
  },
  async model() {
    return (await Device.getInfo()).model;
  },
  async osRelease() {
    return (await Device.getInfo()).osVersion;
  },
  async packageInfo() {
    const info = await App.getInfo();
    return { appName: info.name, version: info.version, packageName: info.id };
  },
};
