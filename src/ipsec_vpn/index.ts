/*
 * Gives the whole app one IPsec service client, over the native channels or over the in-browser
 * service.
 */
import { platformService } from '../platform/runtime';
import { browserSession, tunnelStandinHost } from '../platform/tunnel_standin';
import { capacitorIpsecServiceChannel } from './capacitor';
import { IpsecServiceChannel } from './ipsec_service_channel';
import { IpsecServiceStandin } from './web';

export { IpsecServiceChannel, type IpsecTrafficEvent } from './ipsec_service_channel';
export { IpsecServiceState, ipsecStateText, ipsecStateFromIndex } from './ipsec_service_state';

/**
 * Both factories return an IpsecServiceChannel, so callers work the same way on either; the
 * browser service is built only when the second one is called.
 */
const shared = platformService<IpsecServiceChannel>(capacitorIpsecServiceChannel, () => {
  const service = new IpsecServiceStandin(tunnelStandinHost(), browserSession());
  return new IpsecServiceChannel(service.control, service.states, service.traffic);
});

/** The app's one IPsec service client, created at its first use. */
export const ipsecServiceChannel = shared.get;
