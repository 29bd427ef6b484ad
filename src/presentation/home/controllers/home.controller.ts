import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { createElement } from 'react';
import { isJsonObject, parseJson, stringifyJson } from '../../../domain/core/json_record';
import {
  ConnectVpnResponseData,
  VpnConnectResponse,
  storedConnectionRecord,
} from '../../../domain/models/connect_vpn_response';
import { DisconnectResponse } from '../../../domain/models/disconnect_api_response';
import { HomeBannerResponse } from '../../../domain/models/home_model/home_banner_response';
import { VpnData } from '../../../domain/models/vpn_list';
import { MireltaVpnConnectionStage, connectionStageText } from '../../../domain/vpn/entities/connection_stage';
import type { MireltaVpnConnectionStatus } from '../../../domain/vpn/entities/connection_status';
import type { MireltaVpn } from '../../../domain/vpn/repositories/mirelta_vpn.repository';
import { getText, type TextKey } from '../../../infrastructure/locale/locale_values';
import { appValues } from '../../../infrastructure/settings/app_values';
import { AppAssets } from '../../../infrastructure/theme/app_assets';
import { DeviceInfoUtil } from '../../../infrastructure/utils/device_util';
import { dLog } from '../../../infrastructure/utils/dlog';
import { AnalyticsEvents, FirebaseAnalyticsUtil } from '../../../infrastructure/utils/firebase_analytics_utils';
import { ApiService } from '../../../infrastructure/utils/http_class';
import { PopUp } from '../../../infrastructure/utils/popup';
import { describeFailure, redactText } from '../../../infrastructure/utils/redact';
import { MireltaVpnIpSecVpnRepository } from '../../../infrastructure/vpn_protocol/ipsec/mirelta_vpn_ipsec_vpn.repository';
import { MireltaVpnV2RayVpnRepository } from '../../../infrastructure/vpn_protocol/v2ray/mirelta_vpn_v2ray_vpn.repository';
import { VpnController } from '../../../infrastructure/vpn_protocol/vpn_controller';
import { MireltaVpnWireguardVpnRepository } from '../../../infrastructure/vpn_protocol/wireguard/mirelta_vpn_wireguard_vpn.repository';
import { ServiceError } from '../../../platform/plugin_channel/channel';
import { preferences } from '../../../platform/preferences';
import {
  VpnPermissionMethods,
  vpnPermissionChannel,
  type VpnPermissionChannel,
} from '../../../platform/vpn_permission';
import { clock, delay, type TimerHandle } from '../../../toolkit/clock';
import { Controller } from '../../../toolkit/controller';
import { Logger } from '../../../toolkit/logger';
import { appNavigator } from '../../../toolkit/navigator';
import { registry } from '../../../toolkit/registry';
import { SubscriptionBag } from '../../../toolkit/stream';
import { DebugLogsController } from '../../debugLogs/controllers/debug_logs.controller';
import { AppCancelDialog } from '../../shared/widgets/app_cancel_dialog';
import { ConnectionButtonReportModalSheet } from '../../shared/widgets/connection_button_report_modal_sheet';
import { AppStorageHelper } from '../../vpnSettings/controllers/app_storage_helper';

/** Preference key of the stored connection record (the safe form of the assigned server). */
export const VPN_CONFIG_ON_CONNECT = 'VPN_CONFIG_ON_CONNECT';

/** Tunnel profile name without a selected server; with one, the server's name follows PROFILE_PREFIX. */
export const PROFILE_NAME = 'ZarvoVPN';
export const PROFILE_PREFIX = 'ZarvoVPN -> QX -> ';

/** Time a back end that finds a running tunnel needs to report it, before the stored server is trusted. */
export const SAVED_CONFIG_WAIT_MS = 2000;
/** The one-shot check runs at the first tick of this timer. */
export const STARTUP_CHECK_TICK_MS = 1000;
/** The one-shot check acts only in the first seconds of a minute (0 to this, on the device's clock). */
const STARTUP_CHECK_LAST_SECOND = 10;

const OS = 'android';

/** Builds the tunnel back end for a protocol id and names it for the log. */
export type BackendFactory = (protocolId: number) => { backend: MireltaVpn; logLine: string };

/** 5 WireGuard, 2 IPsec, 3 and 4 V2Ray (VMess and Shadowsocks differ only in their configuration), IPsec otherwise. */
export const defaultBackendFactory: BackendFactory = (protocolId) => {
  switch (protocolId) {
    case 5:
      return { backend: new MireltaVpnWireguardVpnRepository(), logLine: 'protocol selected 5 wireguard' };
    case 2:
      return { backend: new MireltaVpnIpSecVpnRepository(), logLine: 'protocol selected 2 ipsec' };
    case 3:
      return { backend: new MireltaVpnV2RayVpnRepository(), logLine: 'protocol selected 3 vmess' };
    case 4:
      return { backend: new MireltaVpnV2RayVpnRepository(), logLine: 'protocol selected 4 shadowsocks' };
    default:
      return { backend: new MireltaVpnIpSecVpnRepository(), logLine: 'protocol selected default IPSec' };
  }
};

export interface HomeControllerOptions {
  api?: ApiService;
  permission?: VpnPermissionChannel;
  createBackend?: BackendFactory;
}

const STAGE_KEYS: Record<MireltaVpnConnectionStage, TextKey> = {
  preparing: 'preparing',
  authenticating: 'authenticating',
  connecting: 'connecting',
  connected: 'connected',
  disconnected: 'disconnected',
  disconnecting: 'disconnecting',
  // A refused tunnel reads as still connecting.
  denied: 'connecting',
  waitingConnection: 'waitingConnection',
  exiting: 'exiting',
};

/**
 * The home screen's controller and the one owner of the connection: the
 * tunnel back end of the chosen protocol, the stage and traffic it reports,
 * the selected server, and the connect, disconnect and report requests.
 */
export class HomeController extends Controller {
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

  bannerResponse: HomeBannerResponse | undefined = undefined;
  isBannerLoaded = false;
  currentBannerIndex = 0;

  deviceIp = '';
  deviceId = '';
  deviceOs = '';
  deviceAndroidVersion = '';
  deviceModel = '';

  /** The one-shot check's timer while it is due. */
  startupCheckSubscription: TimerHandle | undefined = undefined;

  private readonly api: ApiService;
  private readonly permission: VpnPermissionChannel;
  private readonly createBackend: BackendFactory;
  private readonly logger = Logger.named('ExampleLogger');
  private readonly debugLogs: DebugLogsController;
  private readonly logListeners = new SubscriptionBag();
  private readonly backendSubscriptions = new SubscriptionBag();
  /** Every back end this controller wired; all are released with it. */
  private readonly wiredBackends: MireltaVpn[] = [];
  private cancelDialogEntry: number | undefined = undefined;

  constructor(options: HomeControllerOptions = {}) {
    super();
    this.api = options.api ?? new ApiService();
    this.permission = options.permission ?? vpnPermissionChannel();
    this.createBackend = options.createBackend ?? defaultBackendFactory;
    this.debugLogs = registry.find(DebugLogsController);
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
      bannerResponse: observableRef,
      isBannerLoaded: observable,
      currentBannerIndex: observable,
      deviceIp: observable,
      deviceId: observable,
      deviceOs: observable,
      deviceAndroidVersion: observable,
      deviceModel: observable,
      setStage: action,
      setStatus: action,
      selectBannerIndex: action,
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

  // ---------------------------------------------------------------------------
  // Start-up and close.
  // ---------------------------------------------------------------------------

  override async onInit(): Promise<void> {
    await super.onInit();
    await this.startUp();
  }

  /** The start-up steps, in order; a failure ends them there. They run again after a connect answer without data. */
  async startUp(): Promise<void> {
    const ip = await DeviceInfoUtil.getDeviceIp();
    runInAction(() => (this.deviceIp = ip));
    const id = await DeviceInfoUtil.getDeviceId();
    runInAction(() => {
      this.deviceId = id;
      this.deviceOs = OS;
    });
    appValues.appOs = OS;
    const release = await DeviceInfoUtil.getDeviceAndroidVersion();
    runInAction(() => (this.deviceAndroidVersion = release));
    const model = await DeviceInfoUtil.getDeviceModel();
    runInAction(() => (this.deviceModel = model));
    if (this.isClosed) return;

    this.logListeners.add(this.debugLogs.listenToRootRecords());

    void this.homeBanner().catch(() => undefined);

    await this.checkVpnProfile();
    if (this.isClosed) return;
    await this.switchProtocol();
    if (this.isClosed) return;
    await this._checkAndUpdateSavedConfig();
    if (this.isClosed) return;

    // A restart of the steps replaces a check that has not fired yet instead of leaving it running.
    clock.clearInterval(this.startupCheckSubscription);
    this.startupCheckSubscription = clock.setInterval(() => this.runStartupCheck(), STARTUP_CHECK_TICK_MS);
  }

  override onClose(): void {
    this.cancelStartupCheck();
    this.logListeners.cancelAll();
    this.backendSubscriptions.cancelAll();
    // The tunnel keeps running in the platform's service; only this controller's ties to it go.
    for (const backend of this.wiredBackends.splice(0)) backend.release();
    this._mireltaVpn = undefined;
  }

  private cancelStartupCheck(): void {
    clock.clearInterval(this.startupCheckSubscription);
    this.startupCheckSubscription = undefined;
  }

  /** The first tick after start-up: reports a refused tunnel, and a session the last run may have left open. */
  private runStartupCheck(): void {
    if (this.stage === MireltaVpnConnectionStage.denied && clock.now().getSeconds() <= STARTUP_CHECK_LAST_SECOND) {
      void this.connectionIssueApi().catch(() => undefined);
    }
    this.cancelStartupCheck();
    if (clock.now().getSeconds() <= STARTUP_CHECK_LAST_SECOND && this.stage !== MireltaVpnConnectionStage.connected) {
      void this.disconnectFromApi().catch(() => undefined);
    }
  }

  private registeredVpnController(): VpnController {
    registry.lazyPut(VpnController, () => new VpnController());
    return registry.find(VpnController);
  }

  // ---------------------------------------------------------------------------
  // Back end.
  // ---------------------------------------------------------------------------

  /** Chooses the back end of the stored protocol and wires it. */
  async switchProtocol(): Promise<void> {
    this._mireltaVpn = undefined;
    this.vpnController = this.registeredVpnController();
    const protocolId = await this.vpnController.loadSelectedProtocol();
    if (this.isClosed) return;
    const { backend, logLine } = this.createBackend(protocolId);
    this.log(logLine);
    this._mireltaVpn = backend;
    this.wiredBackends.push(backend);
    await this._initVpn();
  }

  /** Wires the current back end's callbacks and streams; nothing here is waited for. */
  async _initVpn(): Promise<void> {
    const backend = this._mireltaVpn;
    if (!backend) return;
    backend
      .createInstance({
        onConnectionStageChanged: (stage) => this.setStage(stage),
        onConnectionStatusChanged: (status) => this.setStatus(status),
      })
      .catch((e: unknown) => console.log(`Tunnel service could not be created: ${describeFailure(e)}`));
    backend
      .initialize(
        (stage) => this.setStage(stage),
        (status) => this.setStatus(status),
      )
      .catch((e: unknown) => console.log(`Tunnel service could not be initialised: ${describeFailure(e)}`));
    this.backendSubscriptions.add(
      backend.vpnStageSnapshot().listen((stage) => {
        this.setStage(stage);
        if (!this.isClosed) this.logger.info(`Get network stage = ${connectionStageText(stage)}`);
      }),
    );
    this.backendSubscriptions.add(backend.vpnStatusSnapshot().listen((status) => this.setStatus(status)));
  }

  /** Keeps the stored server while a tunnel is already up; otherwise loads the protocol's initial server. */
  async _checkAndUpdateSavedConfig(): Promise<void> {
    await delay(SAVED_CONFIG_WAIT_MS);
    if (this.isClosed) return;
    if (this.stage === MireltaVpnConnectionStage.connected) {
      const saved = await this.getConfig();
      if (saved) {
        runInAction(() => {
          this._vpnLocation = saved;
          this._isLocationLoading = false;
        });
        return;
      }
    }
    await this.fetchInitialLocation();
  }

  /** Loads the server the backend hands out for the chosen protocol and stores it. */
  async fetchInitialLocation(): Promise<void> {
    runInAction(() => (this._isLocationLoading = true));
    const protocolId = await this.registeredVpnController().loadSelectedProtocol();
    const server = await this.api.get(
      `client/vpn/get-server-by-protocol/${protocolId}`,
      (json) => {
        const selected = VpnData.fromJson(isJsonObject(json) ? json['data'] : undefined, 'data');
        runInAction(() => (this._vpnLocation = selected));
        return selected;
      },
      { authToken: true },
    );
    await this.saveConfig(ConnectVpnResponseData.fromJson(server.toJson()));
    runInAction(() => (this._isLocationLoading = false));
  }

  /** Stores the safe form of an assigned server: never its credentials or tunnel configuration. */
  async saveConfig(data: ConnectVpnResponseData): Promise<void> {
    await preferences().setString(VPN_CONFIG_ON_CONNECT, stringifyJson(storedConnectionRecord(data)));
  }

  /** The stored server, or undefined when none is stored or the stored text cannot be read. */
  async getConfig(): Promise<VpnData | undefined> {
    const text = await preferences().getString(VPN_CONFIG_ON_CONNECT);
    if (text === null) return undefined;
    try {
      return VpnData.fromJson(parseJson(text));
    } catch {
      // A damaged record must not stop the start-up: the initial server is loaded instead.
      return undefined;
    }
  }

  async removeConfig(): Promise<void> {
    await preferences().remove(VPN_CONFIG_ON_CONNECT);
  }

  // ---------------------------------------------------------------------------
  // Banners.
  // ---------------------------------------------------------------------------

  async homeBanner(): Promise<void> {
    runInAction(() => (this.isBannerLoaded = false));
    const answer = await this.api.get('client/home-banner', (json) => HomeBannerResponse.fromJson(json), {
      authToken: true,
    });
    runInAction(() => (this.bannerResponse = answer));
    this.logger.info('home banner image');
    if (answer.statusCode === 200) runInAction(() => (this.isBannerLoaded = true));
  }

  selectBannerIndex(index: number): void {
    this.currentBannerIndex = index;
  }

  // ---------------------------------------------------------------------------
  // What the home screen shows.
  // ---------------------------------------------------------------------------

  /** The stage in words. */
  stageString(): string {
    const name = connectionStageText(this.stage).split('.').pop() ?? '';
    const key = Object.hasOwn(STAGE_KEYS, name) ? STAGE_KEYS[name as MireltaVpnConnectionStage] : 'unknown';
    return getText(key);
  }

  getSubConnectedIcons(): string {
    const icons = AppAssets.light.icons;
    if (this.stage === MireltaVpnConnectionStage.connecting || this.stage === MireltaVpnConnectionStage.denied) {
      return icons.subConnectingIcon;
    }
    return this.stage === MireltaVpnConnectionStage.connected ? icons.subConnectedIcon : icons.notProtectedIcon;
  }

  getConnectedIcons(): string {
    const icons = AppAssets.light.icons;
    return this.stage === MireltaVpnConnectionStage.connected ? icons.connectedIcon : icons.notConnectedIcon;
  }

  // ---------------------------------------------------------------------------
  // Connect road.
  // ---------------------------------------------------------------------------

  /**
   * The connect button. While connected it asks whether to end the session;
   * otherwise it requests a server, makes sure of the VPN permission and
   * starts the tunnel, whose progress arrives through `stage`. A failed
   * request rejects with the REST client's error (the overlay is closed).
   */
  async connect(): Promise<void> {
    if (this.stage !== MireltaVpnConnectionStage.connected)
      void FirebaseAnalyticsUtil.logEvent(AnalyticsEvents.buttonConnect);
    if (this.stage === MireltaVpnConnectionStage.connected) {
      this.log('alreadyConnected');
      void appNavigator.showDialog(createElement(AppCancelDialog, { onDisconnect: () => void this.endSession() }), {
        barrierDismissible: true,
        label: getText('endsession'),
      });
      this.cancelDialogEntry = appNavigator.lastEntryId;
      return;
    }
    this.log('connect pressed');
    if (!(await this.fetchVpnConnectionConfig())) return;
    this.log('after fetching vpn config');
    try {
      if (await this.checkVpnProfile()) {
        this.log('init connect called');
        void this.initConnect();
      } else {
        const granted = await this.installVpnProfile();
        runInAction(() => (this.vpnProfileInstalled = granted));
        if (granted) void this.initConnect();
      }
    } catch (e) {
      this.log(`Error during initconnect: ${describeFailure(e)}`);
      void FirebaseAnalyticsUtil.logEvent(AnalyticsEvents.connectionIssues);
    }
  }

  private showErrorDialog(title: string, message: string): void {
    PopUp.showSuccessOrErrorDialog({
      dialogImage: AppAssets.light.icons.error,
      imageHeight: 50,
      showButton: false,
      dialogTitle: title,
      dialogMessage: message,
      onButtonTap: () => undefined,
      onClose: () => PopUp.hide(),
    });
  }

  /** The connect request; true when the road goes on to the tunnel's start. */
  async fetchVpnConnectionConfig(): Promise<boolean> {
    const location = this.vpnLocation;
    if (!location) {
      this.showErrorDialog(getText('selectALocation'), getText('selectALocation'));
      return false;
    }
    PopUp.showLoading();
    let protocolId: number;
    try {
      protocolId = await this.registeredVpnController().loadSelectedProtocol();
    } catch (e) {
      PopUp.closeLoadingIfShowing();
      throw e;
    }
    const answer = await this.api.post(
      'client/vpn/connect',
      {
        device_id: this.deviceId,
        ip: this.deviceIp,
        os: this.deviceOs,
        location_id: location.locationId ?? null,
        config_id: location.id ?? null,
        protocol_id: protocolId,
      },
      (json) => VpnConnectResponse.fromJson(json),
      { authToken: true },
    );
    runInAction(() => (this.connectResponse = answer));
    if (!answer.data) {
      this.setStage(MireltaVpnConnectionStage.disconnected);
      this._mireltaVpn?.disconnect().catch((e: unknown) => console.log(`Tunnel stop failed: ${describeFailure(e)}`));
      void this.startUp().catch(() => undefined);
    }
    // Exactly the loading overlay: a plain back step would close a message bar instead, if one showed.
    PopUp.closeLoadingIfShowing();
    if (answer.statusCode !== 200) {
      this.showErrorDialog(getText('sorry'), answer.message ?? '');
      return false;
    }
    return answer.data !== undefined;
  }

  /** Starts the tunnel from the connect answer; not waited for by `connect`. */
  async initConnect(): Promise<void> {
    this.setStage(MireltaVpnConnectionStage.connecting);
    let started = false;
    try {
      const location = this.vpnLocation;
      const profileName = location ? `${PROFILE_PREFIX}${location.name ?? ''}` : PROFILE_NAME;
      const data = this.connectResponse?.data;
      if (data?.configFile === undefined) {
        this.log('config file is null');
        this.setStage(MireltaVpnConnectionStage.disconnected);
        return;
      }
      this.log('config file is NOT null');
      const config = parseJson(data.configFile);
      if (typeof config !== 'string') throw new TypeError('the tunnel configuration is not a text');
      await AppStorageHelper.storeConnectionId(data.id === undefined ? '' : String(data.id));
      const apps = await AppStorageHelper.fetchAppList();
      runInAction(() => (this.splitApps = apps));
      this.log(`SplitApps : [${apps.join(', ')}]`);
      const backend = this._mireltaVpn;
      if (!backend) throw new Error('no tunnel back end is wired');
      started = true;
      backend
        .connect(config, profileName, apps, data.ip ?? '', data.password ?? '', data.username ?? '')
        .catch((e: unknown) => {
          dLog('Error during connection:', describeFailure(e));
          // A start refused before the service took it reports no stage; the button must not stay locked.
          if (this.stage === MireltaVpnConnectionStage.connecting)
            this.setStage(MireltaVpnConnectionStage.disconnected);
        });
      await this.saveConfig(data);
      if (this.stage === MireltaVpnConnectionStage.connected)
        void FirebaseAnalyticsUtil.logEvent(AnalyticsEvents.connected);
    } catch (e) {
      dLog('Error during connection:', `${describeFailure(e)}\n${e instanceof Error ? redactText(e.stack ?? '') : ''}`);
      if (!started) this.setStage(MireltaVpnConnectionStage.disconnected);
    }
  }

  // ---------------------------------------------------------------------------
  // VPN permission.
  // ---------------------------------------------------------------------------

  /** Whether the app holds the system's VPN permission; a platform error reads as false. */
  async checkVpnProfile(): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await this.permission.invoke(VpnPermissionMethods.isVpnProfileInstalled);
    } catch (e) {
      if (!isPlatformError(e)) throw e;
      this.log(`VPN profile Failed to check VPN profile: '${e.message}'.`);
      return false;
    }
    if (typeof answer !== 'boolean') throw new TypeError('the VPN permission check did not answer true or false');
    runInAction(() => (this.vpnProfileInstalled = answer));
    this.log(answer ? 'VPN profile is installed.' : 'VPN profile is not installed.');
    return answer;
  }

  /** Asks the system for the VPN permission; true when the user granted it. */
  async installVpnProfile(): Promise<boolean> {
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
      this.log('VPN profile installed successfully.');
      runInAction(() => (this.vpnProfileInstalled = true));
      return true;
    }
    console.log('VPN profile installation canceled.');
    return false;
  }

  // ---------------------------------------------------------------------------
  // Disconnect road.
  // ---------------------------------------------------------------------------

  /** The disconnect button of the end-session dialog. */
  async endSession(): Promise<void> {
    const entry = this.cancelDialogEntry;
    this.cancelDialogEntry = undefined;
    if (entry === undefined || !appNavigator.close(entry)) appNavigator.back();
    this.stopTunnel();
    void FirebaseAnalyticsUtil.logEvent(AnalyticsEvents.buttonDisconnected);
    await this.disconnectFromApi();
  }

  private stopTunnel(): void {
    this._mireltaVpn?.disconnect().catch((e: unknown) => console.log(`Tunnel stop failed: ${describeFailure(e)}`));
  }

  /** Stops the tunnel and reports the session (the VPN settings, before a protocol change). */
  async disconnectTotal(): Promise<void> {
    this.stopTunnel();
    await this.disconnectFromApi();
  }

  /** Reports the session to the backend and shows its summary. */
  async disconnectFromApi(): Promise<void> {
    PopUp.showLoading();
    const status = this.status;
    const answer = await this.api.post(
      'client/vpn/disconnect',
      {
        device_id: this.deviceId,
        data_in: status?.mbIn ?? '0.0',
        data_out: status?.mbOut ?? '0.0',
        connection_id: this.connectResponse?.data?.id ?? 0,
        config_id: this.vpnLocation?.id ?? null,
        os: this.deviceOs,
      },
      (json) => DisconnectResponse.fromJson(json),
      { authToken: true },
    );
    runInAction(() => (this.disconnectResponse = answer));
    if (answer.statusCode !== 200) {
      PopUp.closeLoadingIfShowing();
      this.showErrorDialog(getText('sorry'), answer.message ?? '');
      return;
    }
    await FirebaseAnalyticsUtil.logEvent(AnalyticsEvents.disconnected);
    await this.removeConfig();
    PopUp.closeLoadingIfShowing();
    void appNavigator.showBottomSheet(createElement(ConnectionButtonReportModalSheet), {
      label: getText('connectionReport'),
    });
  }

  /** Reports a tunnel the service refused (started by the one-shot check). */
  async connectionIssueApi(): Promise<void> {
    const answer = await this.api.post(
      'client/vpn/store-connection-issue',
      {
        config_id: this.vpnLocation?.id ?? null,
        os: this.deviceOs,
        device_info: {
          device_id: this.deviceId,
          device_ip: this.deviceIp,
          device_android_version: this.deviceAndroidVersion,
          device_model_name: this.deviceModel,
        },
      },
      (json) => VpnConnectResponse.fromJson(json),
      { authToken: true },
    );
    runInAction(() => (this.connectionIssueResponse = answer));
    if (answer.statusCode === 200) {
      this.cancelStartupCheck();
      return;
    }
    this.showErrorDialog(getText('sorry'), answer.message ?? '');
  }
}

/**
 * A failure the platform side reported. A channel with no platform side at
 * all ("UNIMPLEMENTED") is not one: it is a fault of the app, and is raised.
 */
function isPlatformError(e: unknown): e is ServiceError {
  return e instanceof ServiceError && e.code !== 'UNIMPLEMENTED';
}
