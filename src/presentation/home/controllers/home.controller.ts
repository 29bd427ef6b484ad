import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ConnectVpnResponseData, VpnConnectResponse } from '../../../domain/models/connect_vpn_response';
import type { DisconnectResponse } from '../../../domain/models/disconnect_api_response';
import type { HomeBannerResponse } from '../../../domain/models/home_model/home_banner_response';
import type { VpnData } from '../../../domain/models/vpn_list';
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import type { MireltaVpnConnectionStatus } from '../../../domain/vpn/entities/connection_status';
import type { MireltaVpn } from '../../../domain/vpn/repositories/mirelta_vpn.repository';
import { ApiService } from '../../../infrastructure/utils/http_class';
import type { VpnController } from '../../../infrastructure/vpn_protocol/vpn_controller';
import { vpnPermissionChannel, type VpnPermissionChannel } from '../../../platform/vpn_permission';
import type { TimerHandle } from '../../../toolkit/clock';
import { Controller } from '../../../toolkit/controller';
import { Logger } from '../../../toolkit/logger';
import { registry } from '../../../toolkit/registry';
import { DebugLogsController } from '../../debugLogs/controllers/debug_logs.controller';
import { ConnectRoad } from './connect_road';
import { readConnectionRecord, removeConnectionRecord, saveConnectionRecord } from './connection_record';
import { DisconnectRoad } from './disconnect_road';
import { HomeBanners } from './home_banners';
import { setHomeConnectionKey } from './home_connection';
import type { DisconnectReportOptions, HomeInternals, HomeOwner } from './home_owner';
import { connectedIcon, stageText, subConnectedIcon } from './home_stage_text';
import { HomeStartup } from './home_startup';
import { HomeTunnel } from './home_tunnel';
import { defaultBackendFactory, type BackendFactory } from './tunnel_backends';
import { VpnProfile } from './vpn_profile';

export { PROFILE_NAME, PROFILE_PREFIX } from './connect_road';
export { VPN_CONFIG_ON_CONNECT } from './connection_record';
export { STARTUP_CHECK_TICK_MS } from './home_startup';
export { SAVED_CONFIG_WAIT_MS } from './home_tunnel';
export { defaultBackendFactory, type BackendFactory } from './tunnel_backends';

export interface HomeControllerOptions {
  api?: ApiService;
  permission?: VpnPermissionChannel;
  createBackend?: BackendFactory;
}

/**
 * The home screen's controller and the one owner of the connection: the
 * tunnel back end of the chosen protocol, the stage and traffic it reports,
 * the selected server, and the connect, disconnect and report requests.
 * The work is done by its parts (start-up, tunnel wiring, the connect and
 * disconnect roads, banners); they change the connection only through it.
 */
export class HomeController extends Controller implements HomeOwner {
  private _mireltaVpn: MireltaVpn | undefined = undefined;
  vpnController: VpnController | undefined = undefined;

  private _stage: MireltaVpnConnectionStage = MireltaVpnConnectionStage.disconnected;
  private _status: MireltaVpnConnectionStatus | undefined = undefined;
  private _vpnLocation: VpnData | undefined = undefined;
  private _isLocationLoading = true;

  connectResponse: VpnConnectResponse | undefined = undefined;
  disconnectResponse: DisconnectResponse | undefined = undefined;
  connectionIssueResponse: VpnConnectResponse | undefined = undefined;
  splitApps: string[] = [];
  vpnProfileInstalled = false;

  deviceIp = '';
  deviceId = '';
  deviceOs = '';
  deviceAndroidVersion = '';
  deviceModel = '';

  /** The one-shot check's timer while it is due. */
  startupCheckSubscription: TimerHandle | undefined = undefined;
  private _connectRequests = 0;
  private _sessionEnds = 0;

  private readonly logger = Logger.named('ExampleLogger');
  private readonly startup: HomeStartup;
  private readonly tunnel: HomeTunnel;
  private readonly profile: VpnProfile;
  private readonly connectRoad: ConnectRoad;
  private readonly disconnectRoad: DisconnectRoad;
  private readonly banners: HomeBanners;

  constructor(options: HomeControllerOptions = {}) {
    super();
    const api = options.api ?? new ApiService();
    const permission = options.permission ?? vpnPermissionChannel();
    const createBackend = options.createBackend ?? defaultBackendFactory;
    const internals: HomeInternals = {
      api,
      logger: this.logger,
      log: (line) => this.log(line),
      setStage: (stage) => this.setStage(stage),
      setStatus: (status) => this.setStatus(status),
      setBackend: (backend) => (this._mireltaVpn = backend),
      setLocationLoading: (loading) => runInAction(() => (this._isLocationLoading = loading)),
      cancelStartupCheck: () => this.startup.cancelStartupCheck(),
      noteConnectRequest: () => this._connectRequests++,
      noteSessionEnd: () => this._sessionEnds++,
    };
    this.startup = new HomeStartup(this, registry.find(DebugLogsController));
    this.tunnel = new HomeTunnel(this, internals, createBackend);
    this.profile = new VpnProfile(this, internals, permission);
    this.disconnectRoad = new DisconnectRoad(this, internals);
    this.connectRoad = new ConnectRoad(this, internals, () => this.disconnectRoad.askToEndSession());
    this.banners = new HomeBanners(internals);
    makeObservable<
      HomeController,
      '_stage' | '_status' | '_vpnLocation' | '_isLocationLoading' | 'setStage' | 'setStatus'
    >(this, {
      _stage: observable,
      _status: observableRef,
      _vpnLocation: observableRef,
      _isLocationLoading: observable,
      connectResponse: observableRef,
      disconnectResponse: observableRef,
      connectionIssueResponse: observableRef,
      splitApps: observableRef,
      vpnProfileInstalled: observable,
      deviceIp: observable,
      deviceId: observable,
      deviceOs: observable,
      deviceAndroidVersion: observable,
      deviceModel: observable,
      setStage: action,
      setStatus: action,
    });
  }

  get stage(): MireltaVpnConnectionStage {
    return this._stage;
  }

  get status(): MireltaVpnConnectionStatus | undefined {
    return this._status;
  }

  get vpnLocation(): VpnData | undefined {
    return this._vpnLocation;
  }

  set vpnLocation(server: VpnData | undefined) {
    runInAction(() => (this._vpnLocation = server));
  }

  get isLocationLoading(): boolean {
    return this._isLocationLoading;
  }

  get connectRequests(): number {
    return this._connectRequests;
  }

  get connectionRoads(): number {
    return this._connectRequests + this._sessionEnds;
  }

  /** The tunnel back end now wired, if any. */
  get mireltaVpn(): MireltaVpn | undefined {
    return this._mireltaVpn;
  }

  private setStage(stage: MireltaVpnConnectionStage): void {
    if (!this.isClosed) this._stage = stage;
  }

  private setStatus(status: MireltaVpnConnectionStatus): void {
    if (!this.isClosed) this._status = status;
  }

  /** An info line of this controller: through its logger (hence the debug log) and to the console. */
  private log(line: string): void {
    this.logger.info(line);
    console.log(line);
  }

  // Start-up and close.

  override async onInit(): Promise<void> {
    await super.onInit();
    await this.startUp();
  }

  /** The start-up steps, in order; a failure ends them there. They run again after a connect answer without data. */
  startUp(): Promise<void> {
    return this.startup.run();
  }

  override onClose(): void {
    this.startup.close();
    // The tunnel keeps running in the platform's service; only this controller's ties to it go.
    this.tunnel.release();
    this._mireltaVpn = undefined;
  }

  // Back end and selected server.

  /** Chooses the back end of the stored protocol and wires it. */
  switchProtocol(): Promise<void> {
    return this.tunnel.switchProtocol();
  }

  /** Wires the current back end's callbacks and streams; nothing here is waited for. */
  async _initVpn(): Promise<void> {
    this.tunnel.initVpn();
  }

  /** Keeps the stored server while a tunnel is already up; otherwise loads the protocol's initial server. */
  _checkAndUpdateSavedConfig(): Promise<void> {
    return this.tunnel.checkAndUpdateSavedConfig();
  }

  /** Loads the server the backend hands out for the chosen protocol and stores it. */
  fetchInitialLocation(): Promise<void> {
    return this.tunnel.fetchInitialLocation();
  }

  /** Stores the safe form of an assigned server: never its credentials or tunnel configuration. */
  saveConfig(data: ConnectVpnResponseData): Promise<void> {
    return saveConnectionRecord(data);
  }

  /** The stored server, or undefined when none is stored or the stored text cannot be read. */
  getConfig(): Promise<VpnData | undefined> {
    return readConnectionRecord();
  }

  removeConfig(): Promise<void> {
    return removeConnectionRecord();
  }

  // Banners.

  get bannerResponse(): HomeBannerResponse | undefined {
    return this.banners.bannerResponse;
  }

  get isBannerLoaded(): boolean {
    return this.banners.isBannerLoaded;
  }

  get currentBannerIndex(): number {
    return this.banners.currentBannerIndex;
  }

  homeBanner(): Promise<void> {
    return this.banners.load();
  }

  selectBannerIndex(index: number): void {
    this.banners.selectBannerIndex(index);
  }

  // What the home screen shows.

  /** The stage in words. */
  stageString(): string {
    return stageText(this.stage);
  }

  getSubConnectedIcons(): string {
    return subConnectedIcon(this.stage);
  }

  getConnectedIcons(): string {
    return connectedIcon(this.stage);
  }

  // Connect road.

  /**
   * The connect button. While connected it asks whether to end the session;
   * otherwise it requests a server, makes sure of the VPN permission and
   * starts the tunnel, whose progress arrives through `stage`. A failed
   * request rejects with the REST client's error, the road's overlay let go of.
   */
  connect(): Promise<void> {
    return this.connectRoad.connect();
  }

  /** The connect request; true when the road goes on to the tunnel's start. */
  fetchVpnConnectionConfig(): Promise<boolean> {
    return this.connectRoad.fetchVpnConnectionConfig();
  }

  /** Starts the tunnel from the connect answer; not waited for by `connect`. */
  initConnect(): Promise<void> {
    return this.connectRoad.initConnect();
  }

  /** Whether the app holds the system's VPN permission; a platform error reads as false. */
  checkVpnProfile(): Promise<boolean> {
    return this.profile.check();
  }

  /** Asks the system for the VPN permission; true when the user granted it. */
  installVpnProfile(): Promise<boolean> {
    return this.profile.install();
  }

  // Disconnect road.

  /** The disconnect button of the end-session dialog. */
  endSession(): Promise<void> {
    return this.disconnectRoad.endSession();
  }

  /**
   * Stops the tunnel and reports the session (the VPN settings, before a
   * protocol change); resolves with the entry of the report sheet or error
   * dialog it opened.
   */
  disconnectTotal(): Promise<number | undefined> {
    return this.disconnectRoad.disconnectTotal();
  }

  /** Reports the session to the backend and shows its summary. */
  disconnectFromApi(options: DisconnectReportOptions = {}): Promise<number | undefined> {
    return this.disconnectRoad.disconnectFromApi(options);
  }

  /** Reports a tunnel the service refused (started by the one-shot check). */
  connectionIssueApi(): Promise<void> {
    return this.disconnectRoad.connectionIssueApi();
  }
}

// The catalogue and the report sheet find this controller through the registry under this key.
setHomeConnectionKey(HomeController);
