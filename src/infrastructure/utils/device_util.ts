import { isJsonObject } from '../../domain/core/json_record';
import { deviceInfo } from '../../platform/device';
import { appValues } from '../settings/app_values';
import { ApiService } from './http_class';

/** The address reported when the backend cannot tell the device's public address. */
export const FALLBACK_DEVICE_IP = '103.104.105.106';

/** How the app identifies the device to its backend. Every read turns a failure into its fallback. */
export const DeviceInfoUtil = {
  /** The system's build id; also kept in `appDeviceId`. Empty when the device cannot tell. */
  async getDeviceId(): Promise<string> {
    try {
      const id = await deviceInfo().buildId();
      appValues.appDeviceId = id;
      return id;
    } catch {
      return '';
    }
  },

  async getDeviceModel(): Promise<string> {
    try {
      return await deviceInfo().model();
    } catch {
      return '';
    }
  },

  async getDeviceAndroidVersion(): Promise<string> {
    try {
      return await deviceInfo().osRelease();
    } catch {
      return '';
    }
  },

  /** The device's public address as the backend sees it. Never fails. */
  async getDeviceIp(): Promise<string> {
    try {
      return await new ApiService().get('app-info', (json) => {
        const ip = isJsonObject(json) ? json['ip'] : undefined;
        if (typeof ip !== 'string') throw new TypeError('"ip" is not a text');
        return ip;
      });
    } catch {
      return FALLBACK_DEVICE_IP;
    }
  },
};
