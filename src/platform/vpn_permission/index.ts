import { devHandle, platformService } from '../runtime';
import { capacitorVpnPermissionChannel } from './capacitor';
import type { VpnPermissionChannel } from './vpn_permission';
import { WebVpnPermission } from './web';

export { VPN_PERMISSION_CHANNEL, VpnPermissionMethods, type VpnPermissionChannel } from './vpn_permission';
export { WebVpnPermission, VPN_PERMISSION_STORAGE_KEY, type ConsentAnswer } from './web';

function browserStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

const service = platformService<VpnPermissionChannel>(capacitorVpnPermissionChannel, () => {
  const web = new WebVpnPermission(browserStorage());
  devHandle.vpnPermission = {
    grant: web.grant.bind(web),
    deny: web.deny.bind(web),
    autoAnswer: web.autoAnswer.bind(web),
    failNext: web.failNext.bind(web),
    reset: web.reset.bind(web),
    state: web.state.bind(web),
  };
  return web;
});

/** The app's VPN-permission channel; in the browser build its stand-in, scriptable as `devHandle.vpnPermission`. */
export const vpnPermissionChannel = service.get;

/** Test hook: another channel in place of the platform's (undefined picks the platform's again). */
export const setVpnPermissionChannel = service.set;
