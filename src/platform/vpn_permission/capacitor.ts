import { capacitorMethodChannel } from '../plugin_channel/capacitor';
import { VPN_PERMISSION_CHANNEL, type VpnPermissionChannel } from './vpn_permission';

/** The channel's native side: the app's own plugin, answering `{ value }` per method. */
export function capacitorVpnPermissionChannel(): VpnPermissionChannel {
  return capacitorMethodChannel(VPN_PERMISSION_CHANNEL);
}
