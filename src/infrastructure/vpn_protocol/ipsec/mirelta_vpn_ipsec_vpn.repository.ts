/*
 * Runs an IPsec tunnel through the platform's service channel and translates its events into the
 * app's stages and traffic figures. createInstance and initialize each subscribe to state events
 * for their own callback; initialize also asks for the current state and lets each state it sees
 * switch the traffic feed. createInstance goes first, since it stores the callback the feed
 * reports to. Subscriptions and callbacks are tied to one link, so release() cuts them off
 * together, and steps that resume after an await check it before they report or subscribe.
 */
import { MireltaVpnConnectionStage } from '../../../domain/vpn/entities/connection_stage';
import { MireltaVpnConnectionStatus, megabytes } from '../../../domain/vpn/entities/connection_status';
import { DriverLink } from '../../../domain/vpn/repositories/driver_link';
import { redact } from '../../../domain/vpn/repositories/redact';
import type {
  MireltaVpn,
  MireltaVpnInstanceCallbacks,
  StageCallback,
  StatusCallback,
} from '../../../domain/vpn/repositories/mirelta_vpn.repository';
import { IpsecServiceState, ipsecServiceChannel, ipsecStateText, type IpsecServiceChannel } from '../../../ipsec_vpn';
import { exactAlarmPermission, type ExactAlarmPermission } from '../../../platform/exact_alarm';
import { ServiceError, mapStream } from '../../../platform/plugin_channel/channel';
import { sdkLevel } from '../../../platform/sdk_level';
import { describeFailure } from '../../utils/redact';
import type { Stream, Subscription } from '../../../toolkit/stream';

/**
 * What the driver needs from the device, passed in so that tests can replace it. The channel and
 * the permission are functions, so nothing is looked up until it is used.
 */
export interface IpsecDriverPlatform {
  channel(): IpsecServiceChannel;
  sdkLevel(): Promise<number>;
  exactAlarm(): ExactAlarmPermission;
  /** One console line. */
  print(line: string): void;
}

const devicePlatform: IpsecDriverPlatform = {
  channel: ipsecServiceChannel,
  sdkLevel,
  exactAlarm: exactAlarmPermission,
  print: (line) => console.log(line),
};

/**
 * Built with the same function that makes the texts handed to checkConnectivity, so the comparison
 * there holds whatever the wording is.
 */
const CONNECTED_TEXT = ipsecStateText(IpsecServiceState.connected);

/**
 * The Record type demands an entry for each service state, so adding a state without a stage fails
 * to compile. An error is shown as denied.
 */
const STAGES: Readonly<Record<IpsecServiceState, MireltaVpnConnectionStage>> = {
  disconnected: MireltaVpnConnectionStage.disconnected,
  connecting: MireltaVpnConnectionStage.connecting,
  connected: MireltaVpnConnectionStage.connected,
  disconnecting: MireltaVpnConnectionStage.disconnecting,
  error: MireltaVpnConnectionStage.denied,
};

/**
 * IKEv2 with EAP user name and password. The backend's configuration is
 * the CA certificate the service must trust; it is installed before every
 * connection. Besides stages, the driver runs the service's traffic feed:
 * on whenever the tunnel is connected, off on any other state.
 */
export class MireltaVpnIpSecVpnRepository implements MireltaVpn {
  /**
   * Installing and checking must use the same alias, or the check would ask about another
   * certificate.
   */
  readonly certificateAlias = 'zarvo_vpn_result';
  private onConnectionStatusChanged: StatusCallback | undefined;
  /**
   * The feed's own subscription, separate from the one initialize takes: it lives from a
   * successful start until a confirmed stop or release.
   */
  private trafficSubscription: Subscription | undefined;
  private readonly link = new DriverLink();

  constructor(private readonly platform: IpsecDriverPlatform = devicePlatform) {}

  private get channel(): IpsecServiceChannel {
    return this.platform.channel();
  }

  async createInstance({
    onConnectionStageChanged,
    onConnectionStatusChanged,
  }: MireltaVpnInstanceCallbacks): Promise<void> {
    this.onConnectionStatusChanged = onConnectionStatusChanged;
    const onStage = this.link.guard(onConnectionStageChanged);
    // Subscribes before the permission step, so states that arrive while the user is being asked
    // are not missed.
    this.link.hold(this.channel.onStateChanged().listen((s) => onStage(this._mapStage(s), ipsecStateText(s))));
    await this._checkAndroidVersionAndRequestPermission();
  }

  private async _checkAndroidVersionAndRequestPermission(): Promise<void> {
    // Android restricts exact alarms from API level 31 on; at 30 and below the permission is not
    // even looked up.
    if ((await this.platform.sdkLevel()) > 30) await this.requestExactAlarmPermission();
  }

  async requestExactAlarmPermission(): Promise<void> {
    const permission = this.platform.exactAlarm();
    if ((await permission.status()) === 'denied') await permission.request();
  }

  /**
   * Resolves once the current state has been reported and the traffic subscription taken. If the
   * service gives no usable state it rejects, with the state subscription already in place.
   */
  async initialize(onStage: StageCallback, onStatus: StatusCallback): Promise<void> {
    await this._checkCertificate();
    const stage = this.link.guard(onStage);
    const status = this.link.guard(onStatus);
    this.link.hold(
      this.channel.onStateChanged().listen((s) => {
        // The feed switch is started first but runs on its own, so the stage is reported without
        // waiting for the service.
        this.followConnectivity(ipsecStateText(s));
        stage(this._mapStage(s));
      }),
    );
    const current = await this.channel.currentState();
    // release() may have been called during the wait; going on would start the feed and subscribe
    // for a driver that is finished.
    if (this.link.isReleased) return;
    stage(this._mapStage(current));
    this.followConnectivity(ipsecStateText(current));
    this.link.hold(
      this.channel.trafficData().listen((event) => {
        // Events without two finite numbers map to undefined and are skipped, leaving the last
        // figures standing.
        const s = this._mapStatus(event);
        if (s) status(s);
      }),
    );
  }

  // Started, not waited for, by every state: a failure it raises ends here as a console line.
  private followConnectivity(stateText: string): void {
    this.checkConnectivity(stateText).catch((e: unknown) =>
      this.platform.print(`Failed to follow the tunnel state: ${describeFailure(e)}`),
    );
  }

  /** Traffic feed on for a connected tunnel, off for anything else. */
  async checkConnectivity(stateText: string): Promise<void> {
    if (this.link.isReleased) return;
    if (stateText === CONNECTED_TEXT) {
      // The order matters: the listener is set up before the forced start. _startStream prints its
      // own failures, so the forced start is tried even when the first one failed.
      await this._startStream();
      await this.startTrafficStreamForcefully();
    } else {
      // Not awaited; _stopStream catches its errors itself, so the dropped promise cannot reject.
      void this._stopStream();
    }
  }

  private async _startStream(): Promise<void> {
    try {
      await this.channel.startTrafficStream();
      if (this.link.isReleased) return;
      // Repeated connected states come through here again. Cancelling the earlier subscription
      // keeps it at one, so an event is not reported twice.
      this.trafficSubscription?.cancel();
      this.trafficSubscription = this.link.hold(this.channel.trafficData().listen((e) => this._updateTrafficData(e)));
    } catch (error) {
      this.platform.print(`Failed to start traffic stream: ${String(error)}`);
    }
  }

  /**
   * Ends a service error, or an answer other than true, as a console line. Anything else is thrown
   * on, to followConnectivity when a state change led here.
   */
  async startTrafficStreamForcefully(): Promise<void> {
    try {
      const started = await this.channel.invokeMethod('startTrafficStreamForcefully');
      this.platform.print(
        started === true ? 'Traffic stream started successfully.' : 'Failed to start traffic stream.',
      );
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      this.platform.print(`Error starting traffic stream: ${error.message}`);
    }
  }

  private async _stopStream(): Promise<void> {
    try {
      const stopped = await this.channel.stopTrafficStream();
      // Without the service's confirmation the subscription stays, because traffic events may
      // still be coming.
      if (stopped) {
        this.trafficSubscription?.cancel();
        this.trafficSubscription = undefined;
      }
    } catch (error) {
      this.platform.print(`Failed to stop traffic stream: ${String(error)}`);
    }
  }

  /**
   * Delivers to createInstance's callback, whereas the listener made in initialize serves the one
   * passed there.
   */
  private _updateTrafficData(event: Record<string, unknown>): void {
    const status = this._mapStatus(event);
    if (status && !this.link.isReleased) this.onConnectionStatusChanged?.(status);
  }

  vpnStageSnapshot(): Stream<MireltaVpnConnectionStage> {
    return this.link.gate(mapStream(this.channel.onStateChanged(), (s) => this._mapStage(s)));
  }

  vpnStatusSnapshot(): Stream<MireltaVpnConnectionStatus> {
    return this.link.gate(mapStream(this.channel.trafficData(), (e) => this._mapStatus(e)));
  }

  /** Split tunnelling is not available over IPsec: `profileName` and `bypassPackages` are not used. */
  async connect(
    config: string,
    _profileName: string,
    _bypassPackages: readonly string[],
    serverAddress: string,
    password: string,
    username: string,
  ): Promise<void> {
    await this._addCertificate(config, [username, password]);
    // Reached even when the certificate could not be installed, since one from an earlier
    // connection may still serve. A failure here is not caught and rejects connect.
    await this.channel.connectIkev2EAP(serverAddress, username, password);
  }

  /**
   * Installs the certificate and then has the service check it. A service error is printed and
   * swallowed, while other errors end the connection attempt.
   */
  private async _addCertificate(certificate: string, credentials: readonly string[]): Promise<void> {
    try {
      await this.channel.addCACertificate(certificate, this.certificateAlias);
      await this._checkCertificate();
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      // The service's message may quote what it was given, so the certificate, user name and
      // password are blanked before printing.
      this.platform.print(`Failed to add certificate: ${redact(error.message, [certificate, ...credentials])}`);
    }
  }

  /**
   * The answer is not used: a missing certificate does not hold up the caller, and only a service
   * error leaves a line.
   */
  private async _checkCertificate(): Promise<void> {
    try {
      await this.channel.checkCACertificate(this.certificateAlias);
    } catch (error) {
      if (!(error instanceof ServiceError)) throw error;
      this.platform.print(`Failed to check certificate: ${error.message}`);
    }
  }

  /** The service reports the way down itself (disconnecting, then disconnected). */
  async disconnect(): Promise<void> {
    await this.channel.disconnect();
    // Stops the feed without waiting for the disconnected event, and only after the service has
    // accepted the disconnect; if that call fails, the feed stays on.
    void this._stopStream();
  }

  release(): void {
    // The link ends the subscriptions it holds, the feed's included, so the field below only needs
    // clearing.
    this.link.release();
    this.trafficSubscription = undefined;
    this.onConnectionStatusChanged = undefined;
  }

  private _mapStage(state: IpsecServiceState): MireltaVpnConnectionStage {
    return STAGES[state];
  }

  /**
   * Gives undefined unless both counters are finite numbers, so NaN or a text never reaches the
   * display. For example, trafficIn 1536 becomes 1.50 MB, as 1536 / 1024 to two decimals.
   */
  private _mapStatus(event: Record<string, unknown>): MireltaVpnConnectionStatus | undefined {
    const { trafficIn, trafficOut } = event;
    if (typeof trafficIn !== 'number' || typeof trafficOut !== 'number') return undefined;
    if (!Number.isFinite(trafficIn) || !Number.isFinite(trafficOut)) return undefined;
    return new MireltaVpnConnectionStatus({
      mbIn: megabytes(trafficIn, 1024, 2),
      mbOut: megabytes(trafficOut, 1024, 2),
    });
  }
}
