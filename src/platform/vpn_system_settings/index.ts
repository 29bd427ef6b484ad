import { devHandle, isNative } from '../runtime';
import { capacitorVpnSystemSettings } from './capacitor';
import type { VpnSystemSettings } from './vpn_system_settings';
import { WebVpnSystemSettings } from './web';

export type { VpnSystemSettings } from './vpn_system_settings';
export { WebVpnSystemSettings } from './web';

let instance: VpnSystemSettings | undefined;

/** The system's VPN settings page; in the browser build its stand-in, scriptable as `devHandle.vpnSystemSettings`. */
export function vpnSystemSettings(): VpnSystemSettings {
  if (!instance) {
    if (isNative()) {
      instance = capacitorVpnSystemSettings;
    } else {
      const web = new WebVpnSystemSettings();
      devHandle.vpnSystemSettings = { openings: () => [...web.openings], reset: web.reset.bind(web) };
      instance = web;
    }
  }
  return instance;
}

/** Test hook: another opener in place of the platform's (undefined picks the platform's again). */
export function setVpnSystemSettings(next: VpnSystemSettings | undefined): void {
  instance = next;
}
