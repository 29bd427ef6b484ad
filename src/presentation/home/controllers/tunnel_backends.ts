import type { MireltaVpn } from '../../../domain/vpn/repositories/mirelta_vpn.repository';
import { MireltaVpnIpSecVpnRepository } from '../../../infrastructure/vpn_protocol/ipsec/mirelta_vpn_ipsec_vpn.repository';
import { MireltaVpnV2RayVpnRepository } from '../../../infrastructure/vpn_protocol/v2ray/mirelta_vpn_v2ray_vpn.repository';
import { MireltaVpnWireguardVpnRepository } from '../../../infrastructure/vpn_protocol/wireguard/mirelta_vpn_wireguard_vpn.repository';

/** Builds the tunnel back end for a protocol id and names it for the log. */
export type BackendFactory = (protocolId: number) => { backend: MireltaVpn; logLine: string };

/** 5 WireGuard, 2 IPsec, 3 and 4 V2Ray (VMess and Shadowsocks differ only in their configuration), IPsec otherwise. */
export const defaultBackendFactory: BackendFactory = (protocolId) => {
  switch (protocolId) {
    case 5:
      return { backend: new MireltaVpnWireguardVpnRepository(), logLine: 'protocol selected 5 wireguard' };
    case 2:
      return { backend: new MireltaVpnIpSecVpnRepository(), logLine: 'protocol selected 2 ipsec' };
    case 3:
      return { backend: new MireltaVpnV2RayVpnRepository(), logLine: 'protocol selected 3 vmess' };
    case 4:
      return { backend: new MireltaVpnV2RayVpnRepository(), logLine: 'protocol selected 4 shadowsocks' };
    default:
      return { backend: new MireltaVpnIpSecVpnRepository(), logLine: 'protocol selected default IPSec' };
  }
};
