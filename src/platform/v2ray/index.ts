import { platformService } from '../runtime';
import { tunnelStandinHost } from '../tunnel_standin';
import type { EventChannel, MethodChannel } from '../plugin_channel/channel';
import { capacitorV2RayChannels } from './capacitor';
import { V2RayClient, type V2RayStatus } from './v2ray';
import { V2RayCoreStandin } from './web';

export { V2RayClient, parseV2RayStatus, type V2RayStatus, type V2RayStartRequest } from './v2ray';

/** The channels of the device's one V2Ray core service. */
const coreChannels = platformService<{ control: MethodChannel; status: EventChannel }>(capacitorV2RayChannels, () => {
  const core = new V2RayCoreStandin(tunnelStandinHost());
  return { control: core.control, status: core.status };
});

/** A new client of the V2Ray core, whose status events go to `onStatus`. */
export function createV2RayClient(onStatus: (status: V2RayStatus) => void): V2RayClient {
  const { control, status } = coreChannels.get();
  return new V2RayClient(onStatus, control, status);
}
