import { Device } from '@capacitor/device';
import { devHandle, isNative } from '../runtime';

/** In the browser the app plays a current Android; tests may set another level. */
let browserLevel = 34;
let registered = false;

/**
 * The system's SDK level (API level). On the device from the device-info
 * plugin; a device that does not tell reads as 0.
 */
export async function sdkLevel(): Promise<number> {
  if (isNative()) return (await Device.getInfo()).androidSDKVersion ?? 0;
  if (!registered) {
    registered = true;
    devHandle.sdkLevel = {
      set: (level: number) => {
        if (!Number.isInteger(level) || level < 1) throw new RangeError('an SDK level is a positive integer');
        browserLevel = level;
      },
    };
  }
  return browserLevel;
}
