import { devHandle, platformService } from '../runtime';
import { capacitorVpnSystemSettings } from './capacitor';
import type { VpnSystemSettings } from './vpn_system_settings';
import { WebVpnSystemSettings } from './web';

export type { VpnSystemSettings } from './vpn_system_settings';
export { WebVpnSystemSettings } from './web';

const service = platformService<VpnSystemSettings>(
  () => capacitorVpnSystemSettings,
  () => {
    const web = new WebVpnSystemSettings();
    devHandle.vpnSystemSettings = { openings: () => [...web.openings], reset: web.reset.bind(web) };
    return web;
  },
);

/** The system's VPN settings page; in the browser build its stand-in, scriptable as `devHandle.vpnSystemSettings`. */
export const vpnSystemSettings = service.get;

/** Test hook: another opener in place of the platform's (undefined picks the platform's again). */
export const setVpnSystemSettings = service.set;
