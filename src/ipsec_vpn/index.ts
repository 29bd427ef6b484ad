import { isNative } from '../platform/runtime';
import { browserSession, tunnelStandinHost } from '../platform/tunnel_standin';
import { capacitorIpsecServiceChannel } from './capacitor';
import { IpsecServiceChannel } from './ipsec_service_channel';
import { IpsecServiceStandin } from './web';

export { IpsecServiceChannel, textKeyedMap, type IpsecTrafficEvent } from './ipsec_service_channel';
export { IpsecServiceState, ipsecStateText, ipsecStateFromIndex } from './ipsec_service_state';

let shared: IpsecServiceChannel | undefined;

/** The app's one IPsec service client, created at its first use. */
export function ipsecServiceChannel(): IpsecServiceChannel {
  if (!shared) {
    if (isNative()) {
      shared = capacitorIpsecServiceChannel();
    } else {
      const service = new IpsecServiceStandin(tunnelStandinHost(), browserSession());
      shared = new IpsecServiceChannel(service.control, service.states, service.traffic);
    }
  }
  return shared;
}
