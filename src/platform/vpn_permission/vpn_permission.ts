import type { MethodChannel } from '../plugin_channel/channel';

/** The app's own channel to the system's VPN permission. */
export const VPN_PERMISSION_CHANNEL = 'zarvo/request_permission';

/**
 * Its two methods; both answer a truth value and report a failure of the
 * platform side as a `ServiceError`.
 * - "isVpnProfileInstalled": whether the app already holds the system's VPN permission.
 * - "installVpnProfile": asks the system for it (the system's consent dialog); true when granted.
 */
export const VpnPermissionMethods = {
  isVpnProfileInstalled: 'isVpnProfileInstalled',
  installVpnProfile: 'installVpnProfile',
} as const;

export type VpnPermissionMethod = (typeof VpnPermissionMethods)[keyof typeof VpnPermissionMethods];

export type VpnPermissionChannel = MethodChannel;
