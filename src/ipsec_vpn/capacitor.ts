/*
 * Builds the IPsec service client for Capacitor from one method channel and two event channels,
 * whose names have to match those the native service registers, character for character.
 */
import { capacitorEventChannel, capacitorMethodChannel } from '../platform/plugin_channel/capacitor';
import { IpsecServiceChannel } from './ipsec_service_channel';

/** Plugin names the app's native IPsec service registers, one per channel. */
export const IPSEC_CHANNELS = {
  control: 'zarvo/ipsec',
  states: 'zarvo/ipsec_state',
  traffic: 'zarvo/ipsec_traffic',
} as const;

export function capacitorIpsecServiceChannel(): IpsecServiceChannel {
  return new IpsecServiceChannel(
    capacitorMethodChannel(IPSEC_CHANNELS.control),
    capacitorEventChannel(IPSEC_CHANNELS.states),
    capacitorEventChannel(IPSEC_CHANNELS.traffic),
  );
}
