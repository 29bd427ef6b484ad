import type { FreePortFinder } from './free_port';

/** Where the systems hand out port-0 binds. */
export const EPHEMERAL_PORTS = { first: 49152, last: 65535 } as const;

/** Browser stand-in: a browser cannot bind, so it picks a port from the ephemeral range. */
export class WebFreePortFinder implements FreePortFinder {
  constructor(private readonly random: () => number = Math.random) {}

  async freeTcpPort(): Promise<number> {
    const span = EPHEMERAL_PORTS.last - EPHEMERAL_PORTS.first + 1;
    return EPHEMERAL_PORTS.first + Math.min(span - 1, Math.floor(this.random() * span));
  }
}
