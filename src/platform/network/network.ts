import type { Stream } from '../../toolkit/stream';

/** What the device's connectivity service reports, one result at a time. */
export type ConnectivityResult = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

export interface Connectivity {
  /** Asks once for the current result. */
  check(): Promise<ConnectivityResult>;
  /** Every change of the result. */
  readonly onChange: Stream<ConnectivityResult>;
}
