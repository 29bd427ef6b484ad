/*
 * Builds the control and status channels of the native V2Ray core on Capacitor; both names come
 * from `V2RAY_CHANNELS`, so they must match the native side's exactly.
 */
import { capacitorEventChannel, capacitorMethodChannel } from '../plugin_channel/capacitor';
import type { EventChannel, MethodChannel } from '../plugin_channel/channel';

/** Plugin names the app's native V2Ray core service registers. */
export const V2RAY_CHANNELS = { control: 'zarvo/v2ray', status: 'zarvo/v2ray_status' } as const;

export function capacitorV2RayChannels(): { control: MethodChannel; status: EventChannel } {
  return {
    control: capacitorMethodChannel(V2RAY_CHANNELS.control),
    status: capacitorEventChannel(V2RAY_CHANNELS.status),
  };
}
