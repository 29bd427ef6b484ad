/*
 * Asks the native local socket plugin for a free TCP port and passes on only a usable number.
 */
import { capacitorMethodChannel } from '../plugin_channel/capacitor';
import type { FreePortFinder } from './free_port';

export const LOCAL_SOCKET_PLUGIN = 'zarvo/local_socket';

const channel = capacitorMethodChannel(LOCAL_SOCKET_PLUGIN);

export const capacitorFreePortFinder: FreePortFinder = {
  async freeTcpPort() {
    const port = await channel.invoke('freeTcpPort', { host: '0.0.0.0' });
    // The reply is untyped: the string "8080", 80.5 and 0 all throw here.
    if (typeof port !== 'number' || !Number.isInteger(port) || port < 1 || port > 65535)
      throw new RangeError(`the system gave no port (${String(port)})`);
    return port;
  },
};
