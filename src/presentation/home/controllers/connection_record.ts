import { parseJson, stringifyJson } from '../../../domain/core/json_record';
import { storedConnectionRecord, type ConnectVpnResponseData } from '../../../domain/models/connect_vpn_response';
import { VpnData } from '../../../domain/models/vpn_list';
import { preferences } from '../../../platform/preferences';

/** Preference key of the stored connection record (the safe form of the assigned server). */
export const VPN_CONFIG_ON_CONNECT = 'VPN_CONFIG_ON_CONNECT';

/** Stores the safe form of an assigned server: never its credentials or tunnel configuration. */
export async function saveConnectionRecord(data: ConnectVpnResponseData): Promise<void> {
  await preferences().setString(VPN_CONFIG_ON_CONNECT, stringifyJson(storedConnectionRecord(data)));
}

/** The stored server, or undefined when none is stored or the stored text cannot be read. */
export async function readConnectionRecord(): Promise<VpnData | undefined> {
  const text = await preferences().getString(VPN_CONFIG_ON_CONNECT);
  if (text === null) return undefined;
  try {
    return VpnData.fromJson(parseJson(text));
  } catch {
    // A damaged record must not stop the start-up: the initial server is loaded instead.
    return undefined;
  }
}

export async function removeConnectionRecord(): Promise<void> {
  await preferences().remove(VPN_CONFIG_ON_CONNECT);
}
