import type { Stream } from '../../../toolkit/stream';
import type { MireltaVpnConnectionStage } from '../entities/connection_stage';
import type { MireltaVpnConnectionStatus } from '../entities/connection_status';

export type StageCallback = (stage: MireltaVpnConnectionStage) => void;
export type StatusCallback = (status: MireltaVpnConnectionStatus) => void;

export interface MireltaVpnInstanceCallbacks {
  /** A new stage, with the service's own word for its state. */
  onConnectionStageChanged: (stage: MireltaVpnConnectionStage, stateText: string) => void;
  onConnectionStatusChanged: StatusCallback;
}

/**
 * One tunnel protocol behind the app's one tunnel interface. The home
 * controller wires a fresh driver on every protocol choice: `createInstance`,
 * then `initialize`, then both snapshots, without waiting in between, so a
 * driver takes its callbacks and its client before its first wait.
 */
export interface MireltaVpn {
  createInstance(callbacks: MireltaVpnInstanceCallbacks): Promise<void>;
  /** Prepares the service, reports its stage where it can tell, and feeds both callbacks. */
  initialize(onStage: StageCallback, onStatus: StatusCallback): Promise<void>;
  /** One stage per service stage event. */
  vpnStageSnapshot(): Stream<MireltaVpnConnectionStage>;
  /** One status per traffic event. */
  vpnStatusSnapshot(): Stream<MireltaVpnConnectionStatus>;
  connect(
    config: string,
    profileName: string,
    bypassPackages: readonly string[],
    serverAddress: string,
    password: string,
    username: string,
  ): Promise<void>;
  disconnect(): Promise<void>;
  /**
   * Detaches the driver from whoever wired it: cancels every subscription it
   * holds, ends the snapshot streams it handed out and stops calling its
   * callbacks, also from operations still under way. The tunnel itself keeps
   * running in the platform's service. Safe to call more than once.
   */
  release(): void;
}
