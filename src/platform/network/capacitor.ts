/*
 * Reports the device's network state as connectivity results. Status events go into a stream and a
 * direct query is answered by promise, both through the same conversion, so the two agree on what
 * a status means.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import { StreamController } from '../../toolkit/stream';
import { holdListener } from '../plugin_channel/plugin_listener';
import type { Connectivity, ConnectivityResult } from './network';

function toResult(status: ConnectionStatus): ConnectivityResult {
  // Checked before the type: a disconnected status gives "none" even if it names "wifi".
  if (!status.connected) return 'none';
  switch (status.connectionType) {
    case 'wifi':
      return 'wifi';
    case 'cellular':
      return 'mobile';
    case 'none':
      return 'none';
    default:
      return 'other';
  }
}

/** `@capacitor/network` on the device. */
export function capacitorConnectivity(): Connectivity {
  const changes = new StreamController<ConnectivityResult>();
  // Attached when the service is created, not at the first subscription.
  holdListener(
    Network.addListener('networkStatusChange', (status) => changes.add(toResult(status))),
    'network changes',
  );
  return {
    check: async () => toResult(await Network.getStatus()),
    onChange: changes.stream,
  };
}
