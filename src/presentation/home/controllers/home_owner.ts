import type { ConnectVpnResponseData, VpnConnectResponse } from '../../../domain/models/connect_vpn_response';
import type { DisconnectResponse } from '../../../domain/models/disconnect_api_response';
import type { VpnData } from '../../../domain/models/vpn_list';
import type { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import type { MireltaVpnConnectionStatus } from '../../../domain/vpn/entities/connection_status';
import type { MireltaVpn } from '../../../domain/vpn/repositories/mirelta_vpn.repository';
import type { ApiService } from '../../../infrastructure/utils/http_class';
import type { VpnController } from '../../../infrastructure/vpn_protocol/vpn_controller';
import type { TimerHandle } from '../../../toolkit/clock';
import type { Logger } from '../../../toolkit/logger';

/**
 * The home controller as its parts see it: the connection it owns and the
 * operations they hand on to one another. The parts call these through the
 * controller, never each other directly, so a screen that replaces one
 * operation (a test double of the controller, say) replaces it everywhere.
 */
export interface HomeOwner {
  readonly isClosed: boolean;
  readonly stage: MireltaVpnConnectionStage;
  readonly status: MireltaVpnConnectionStatus | undefined;
  vpnLocation: VpnData | undefined;
  readonly mireltaVpn: MireltaVpn | undefined;
  vpnController: VpnController | undefined;

  connectResponse: VpnConnectResponse | undefined;
  disconnectResponse: DisconnectResponse | undefined;
  connectionIssueResponse: VpnConnectResponse | undefined;
  splitApps: string[];
  vpnProfileInstalled: boolean;

  deviceIp: string;
  deviceId: string;
  deviceOs: string;
  deviceAndroidVersion: string;
  deviceModel: string;

  startupCheckSubscription: TimerHandle | undefined;
  /** Connect requests sent in this run. */
  readonly connectRequests: number;
  /** Connect requests and session ends the user started in this run. */
  readonly connectionRoads: number;

  startUp(): Promise<void>;
  homeBanner(): Promise<void>;
  checkVpnProfile(): Promise<boolean>;
  installVpnProfile(): Promise<boolean>;
  switchProtocol(): Promise<void>;
  _initVpn(): Promise<void>;
  _checkAndUpdateSavedConfig(): Promise<void>;
  fetchInitialLocation(): Promise<void>;
  saveConfig(data: ConnectVpnResponseData): Promise<void>;
  getConfig(): Promise<VpnData | undefined>;
  removeConfig(): Promise<void>;
  fetchVpnConnectionConfig(): Promise<boolean>;
  initConnect(): Promise<void>;
  endSession(): Promise<void>;
  disconnectFromApi(options?: DisconnectReportOptions): Promise<number | undefined>;
  connectionIssueApi(): Promise<void>;
}

export interface DisconnectReportOptions {
  /**
   * The report was started by the start-up check, not by the user: a refusal
   * (no session left open) is no news to anyone and shows nothing.
   */
  fromStartupCheck?: boolean;
}

/** What only the controller's own parts may change, and the tools they share. */
export interface HomeInternals {
  readonly api: ApiService;
  /** The named logger "ExampleLogger" of the connection lines. */
  readonly logger: Logger;
  /** An info line: through the logger (hence the debug log) and to the console. */
  log(line: string): void;
  setStage(stage: MireltaVpnConnectionStage): void;
  setStatus(status: MireltaVpnConnectionStatus): void;
  setBackend(backend: MireltaVpn | undefined): void;
  setLocationLoading(loading: boolean): void;
  /** Stops the one-shot check of the start-up if it has not run yet. */
  cancelStartupCheck(): void;
  /** A connect request is about to go out. */
  noteConnectRequest(): void;
  /** The user is ending the session. */
  noteSessionEnd(): void;
}
