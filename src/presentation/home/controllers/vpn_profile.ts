/*
 * Asks the platform side whether the VPN profile is installed, or asks for it to be installed, and
 * copies the answer into the vpnProfileInstalled state shared through the home object. Both
 * requests end in a boolean: a failure the platform reported becomes false, while other errors and
 * answers that are not booleans are thrown to the caller.
 */
import { runInAction } from 'mobx';
import { ServiceError } from '../../../platform/plugin_channel/channel';
import { VpnPermissionMethods, type VpnPermissionChannel } from '../../../platform/vpn_permission';
import type { HomeInternals, HomeOwner } from './home_owner';

/** The system's VPN permission, asked through the app's own channel. */
export class VpnProfile {
  private readonly home: HomeOwner;
  private readonly internals: HomeInternals;
  private readonly permission: VpnPermissionChannel;

  constructor(home: HomeOwner, internals: HomeInternals, permission: VpnPermissionChannel) {
    this.home = home;
    this.internals = internals;
    this.permission = permission;
  }

  async check(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.permission.invoke(VpnPermissionMethods.isVpnProfileInstalled);
    } catch (e) {
      // A reported failure says nothing about the profile, so vpnProfileInstalled keeps its
      // earlier value although the caller gets false.
      if (!isPlatformError(e)) throw e;
      this.internals.log(`VPN profile Failed to check VPN profile: '${e.message}'.`);
      return false;
    }
    if (typeof answer !== 'boolean') throw new TypeError('the VPN permission check did not answer true or false');
    // Code after an await no longer runs inside a MobX action, so the write needs one of its own.
    runInAction(() => (this.home.vpnProfileInstalled = answer));
    this.internals.log(answer ? 'VPN profile is installed.' : 'VPN profile is not installed.');
    return answer;
  }

  async install(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.permission.invoke(VpnPermissionMethods.installVpnProfile);
    } catch (e) {
      if (!isPlatformError(e)) throw e;
      console.log(`Failed to install VPN profile: '${e.message}'.`);
      return false;
    }
    if (typeof answer !== 'boolean') throw new TypeError('the VPN permission request did not answer true or false');
    if (answer) {
      this.internals.log('VPN profile installed successfully.');
      runInAction(() => (this.home.vpnProfileInstalled = true));
      return true;
    }
    // A false answer counts as cancelled and leaves the state alone, whereas check() stores false
    // as well.
    console.log('VPN profile installation canceled.');
    return false;
  }
}

/**
 * A failure the platform side reported. A channel with no platform side at
 * all ("UNIMPLEMENTED") is not one: it is a fault of the app, and is raised.
 */
function isPlatformError(e: unknown): e is ServiceError {
  return e instanceof ServiceError && e.code !== 'UNIMPLEMENTED';
}
