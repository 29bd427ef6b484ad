import { platformService } from '../platform/runtime';
import { tunnelStandinHost } from '../platform/tunnel_standin';
import { capacitorWireGuardServiceChannel } from './capacitor';
import { WireGuardServiceChannel } from './wireguard_service_channel';
import { WireGuardServiceStandin } from './web';

export { WireGuardServiceChannel, type WireGuardStats } from './wireguard_service_channel';
export { VpnStage, vpnStageText } from './vpn_stage';

const shared = platformService<WireGuardServiceChannel>(capacitorWireGuardServiceChannel, () => {
  const service = new WireGuardServiceStandin(tunnelStandinHost());
  return new WireGuardServiceChannel(service.control, service.stages, service.stats);
});

/** The app's one WireGuard service client: the first request creates it, later ones get the same. */
export const wireGuardServiceChannel = shared.get;
