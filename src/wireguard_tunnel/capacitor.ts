/*
 * Builds the WireGuard client over Capacitor, with one method channel for control and two event
 * channels. The stage channel must come before the statistics channel, since both have the same
 * type and a swap would still compile.
 */
import { capacitorEventChannel, capacitorMethodChannel } from '../platform/plugin_channel/capacitor';
import { WireGuardServiceChannel } from './wireguard_service_channel';

/** Plugin names the app's native WireGuard service registers, one per channel. */
export const WIREGUARD_CHANNELS = {
  control: 'zarvo/wgcontrol',
  stages: 'zarvo/wgstage',
  stats: 'zarvo/stats',
} as const;

export function capacitorWireGuardServiceChannel(): WireGuardServiceChannel {
  return new WireGuardServiceChannel(
    capacitorMethodChannel(WIREGUARD_CHANNELS.control),
    capacitorEventChannel(WIREGUARD_CHANNELS.stages),
    capacitorEventChannel(WIREGUARD_CHANNELS.stats),
  );
}
