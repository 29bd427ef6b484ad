/*
 * Runs a WireGuard tunnel through the service channel: a wg-quick configuration becomes a start
 * call, and the service's stages and byte counters become the domain's stages and megabyte values.
 * createInstance fetches the client, so it has to come before the other calls that talk to the
 * service. The driver has one subscription slot for stages and one for counters, and filling a
 * slot cancels what it held; this is how events move from one callback pair to the other.
 */
import { applicationId } from '../../../config';
import { MireltaVpnConnectionStage, connectionStageText } from '../../../domain/vpn/entities/connection_stage';
import { MireltaVpnConnectionStatus, megabytes } from '../../../domain/vpn/entities/connection_status';
import { DriverLink } from '../../../domain/vpn/repositories/driver_link';
import type {
  MireltaVpn,
  MireltaVpnInstanceCallbacks,
  StageCallback,
  StatusCallback,
} from '../../../domain/vpn/repositories/mirelta_vpn.repository';
import { mapStream } from '../../../platform/plugin_channel/channel';
import { describeFailure } from '../../utils/redact';
import type { Stream, Subscription } from '../../../toolkit/stream';
import {
  VpnStage,
  wireGuardServiceChannel,
  type WireGuardServiceChannel,
  type WireGuardStats,
} from '../../../wireguard_tunnel';

export interface WireGuardDriverPlatform {
  /** The app's shared WireGuard service client. */
  channel(): WireGuardServiceChannel;
  /** One console line. */
  print(line: string): void;
}

const devicePlatform: WireGuardDriverPlatform = {
  channel: wireGuardServiceChannel,
  print: (line) => console.log(line),
};

const INTERFACE_NAME = 'wg0';
const MB = 1024 * 1024;

/**
 * reconnect and noConnection both read as disconnected. The Record type makes the compiler demand
 * an entry for each VpnStage.
 */
const STAGES: Readonly<Record<VpnStage, MireltaVpnConnectionStage>> = {
  connected: MireltaVpnConnectionStage.connected,
  connecting: MireltaVpnConnectionStage.connecting,
  disconnecting: MireltaVpnConnectionStage.disconnecting,
  disconnected: MireltaVpnConnectionStage.disconnected,
  waitingConnection: MireltaVpnConnectionStage.waitingConnection,
  authenticating: MireltaVpnConnectionStage.authenticating,
  reconnect: MireltaVpnConnectionStage.disconnected,
  noConnection: MireltaVpnConnectionStage.disconnected,
  preparing: MireltaVpnConnectionStage.preparing,
  denied: MireltaVpnConnectionStage.denied,
  exiting: MireltaVpnConnectionStage.exiting,
};

/** The server's "address:port" from the configuration's Endpoint line; empty for a host name or IPv6. */
export function extractEndpoint(config: string): string {
  // The key is matched case-sensitively and spaces around the equals sign are optional. With
  // several peers, the first Endpoint that has a numeric IPv4 address is taken.
  return /Endpoint\s*=\s*([\d.]+:\d+)/.exec(config)?.[1] ?? '';
}

/**
 * Writes the split-tunnel list into the interface section, directly before
 * the next section. Without a next section it goes at the end, on a line of
 * its own: glued to the last line it would corrupt that line's setting.
 */
export function updateConfigWithBypassPackages(config: string, packages: readonly string[] | null | undefined): string {
  if (!packages || packages.length === 0) return config;
  const line = `ExcludedApplications = ${packages.join(', ')}\n`;
  const start = config.indexOf('[Interface]');
  if (start < 0) return config;
  // Searching from start + 1 skips the bracket of [Interface] itself; from start it would find
  // that one, and the line would land above the header.
  const next = config.indexOf('[', start + 1);
  if (next < 0) return config === '' || config.endsWith('\n') ? config + line : `${config}\n${line}`;
  return config.slice(0, next) + line + config.slice(next);
}

/**
 * WireGuard from a wg-quick configuration, over the app's shared WireGuard
 * service client. Before `connect` the service's events go to the
 * `initialize` callbacks, from `connect` on to the `createInstance` ones.
 */
export class MireltaVpnWireguardVpnRepository implements MireltaVpn {
  private onConnectionStatusChanged: StatusCallback | undefined;
  private onConnectionStageChanged: MireltaVpnInstanceCallbacks['onConnectionStageChanged'] | undefined;
  private wireGuardClient: WireGuardServiceChannel | undefined;
  private stageSubscription: Subscription | undefined;
  private statsSubscription: Subscription | undefined;
  private readonly link = new DriverLink();

  constructor(private readonly platform: WireGuardDriverPlatform = devicePlatform) {}

  async createInstance({
    onConnectionStageChanged,
    onConnectionStatusChanged,
  }: MireltaVpnInstanceCallbacks): Promise<void> {
    this.onConnectionStageChanged = onConnectionStageChanged;
    this.onConnectionStatusChanged = onConnectionStatusChanged;
    this.wireGuardClient = this.platform.channel();
  }

  /**
   * Throws when createInstance has not run. In the async methods this becomes a rejection, while
   * the snapshot methods throw it to their caller directly.
   */
  private client(): WireGuardServiceChannel {
    if (!this.wireGuardClient) throw new Error('Wireguard not initialized');
    return this.wireGuardClient;
  }

  /**
   * Subscribes the given callbacks once the service has taken the interface name and told its
   * stage. If the tunnel is already up, _startStreams then replaces these subscriptions with ones
   * for the instance callbacks, so later events go there.
   */
  async initialize(onStage: StageCallback, onStatus: StatusCallback): Promise<void> {
    const client = this.wireGuardClient;
    if (!client) {
      this.platform.print('Wireguard not initialized');
      return;
    }
    await client.initialize(INTERFACE_NAME);
    const current = await client.stage();
    // release may have come during the two calls above; going on would subscribe for a driver that
    // has already let go.
    if (this.link.isReleased) return;
    const stage = this.link.guard(onStage);
    const status = this.link.guard(onStatus);
    // A tunnel that is already up need not send an event, so connected is reported by hand. Other
    // current stages are not reported.
    if (current === VpnStage.connected) stage(MireltaVpnConnectionStage.connected);
    this.takeStageSubscription(client.vpnStageSnapshot().listen((s) => stage(this._mapStage(s))));
    this.takeStatsSubscription(
      client.statsStream().listen((e) => {
        const s = this._mapStatus(e);
        if (s) status(s);
      }),
    );
    // Not waited for: a service that cannot tell its stage here leaves the streams of the steps above.
    if (current === VpnStage.connected)
      this._startStreams().catch((e: unknown) =>
        this.platform.print(`Failed to restart streams: ${describeFailure(e)}`),
      );
  }

  /**
   * Cancels the previous subscription first, so an event is not delivered twice. Holding the new
   * one on the link ties it to release.
   */
  private takeStageSubscription(sub: Subscription): void {
    this.stageSubscription?.cancel();
    this.stageSubscription = this.link.hold(sub);
  }

  private takeStatsSubscription(sub: Subscription): void {
    this.statsSubscription?.cancel();
    this.statsSubscription = this.link.hold(sub);
  }

  /**
   * Moves both streams to the instance callbacks. The subscriptions are made before the stage is
   * asked for: a change in between still arrives, and a failing stage call leaves them in place.
   */
  private async _startStreams(): Promise<void> {
    await this._cancelStreams();
    const client = this.wireGuardClient;
    // Even the await on _cancelStreams gives other code a turn, so release can have come since the
    // call.
    if (!client || this.link.isReleased) return;
    this.takeStageSubscription(
      client.vpnStageSnapshot().listen((s) => {
        const stage = this._mapStage(s);
        this.onConnectionStageChanged?.(stage, connectionStageText(stage));
      }),
    );
    this.takeStatsSubscription(
      client.statsStream().listen((e) => {
        const status = this._mapStatus(e);
        if (status) this.onConnectionStatusChanged?.(status);
      }),
    );
    const current = await client.stage();
    if (this.link.isReleased) return;
    if (current === VpnStage.connected)
      this.onConnectionStageChanged?.(MireltaVpnConnectionStage.connected, 'CONNECTED');
  }

  private async _cancelStreams(): Promise<void> {
    this.stageSubscription?.cancel();
    this.stageSubscription = undefined;
    this.statsSubscription?.cancel();
    this.statsSubscription = undefined;
  }

  /**
   * Each call gives a stream apart from the driver's two slots, so connect and disconnect do not
   * cancel it; the gate cuts it off at release.
   */
  vpnStageSnapshot(): Stream<MireltaVpnConnectionStage> {
    return this.link.gate(mapStream(this.client().vpnStageSnapshot(), (s) => this._mapStage(s)));
  }

  /**
   * Counters that _mapStatus cannot read come back undefined, which mapStream leaves out.
   */
  vpnStatusSnapshot(): Stream<MireltaVpnConnectionStatus> {
    return this.link.gate(mapStream(this.client().statsStream(), (e) => this._mapStatus(e)));
  }

  /** The server comes from the configuration; `profileName` and the credentials are not used. */
  async connect(
    config: string,
    _profileName: string,
    bypassPackages: readonly string[] | null | undefined,
    _serverAddress: string,
    _password: string,
    _username: string,
  ): Promise<void> {
    const client = this.client();
    const endpoint = extractEndpoint(config);
    const updated = updateConfigWithBypassPackages(config, bypassPackages);
    // The streams move only after the start succeeded; if it fails, the rejection reaches the
    // caller and the present subscriptions stay.
    await client.startVpn(endpoint, updated, applicationId);
    await this._startStreams();
  }

  async disconnect(): Promise<void> {
    await this.client().stopVpn();
    // With the subscriptions gone, a disconnected event from the service would not reach the
    // callbacks, so the final stage and zero traffic are reported below. If stopVpn fails, the
    // subscriptions stay and nothing is reported.
    await this._cancelStreams();
    if (this.link.isReleased) return;
    this.onConnectionStageChanged?.(MireltaVpnConnectionStage.disconnected, 'DISCONNECTED');
    this.onConnectionStatusChanged?.(MireltaVpnConnectionStatus.zero());
  }

  /**
   * Ends event delivery but does not call stopVpn, which is left to disconnect. With the callbacks
   * cleared, the optional calls elsewhere do nothing.
   */
  release(): void {
    this.link.release();
    this.stageSubscription = undefined;
    this.statsSubscription = undefined;
    this.onConnectionStageChanged = undefined;
    this.onConnectionStatusChanged = undefined;
  }

  private _mapStage(stage: VpnStage): MireltaVpnConnectionStage {
    return STAGES[stage];
  }

  /**
   * Null counts as zero traffic, while a missing, non-numeric or non-finite counter gives
   * undefined, which the callers skip. Otherwise bytes become text with three decimals: 1572864 /
   * 1048576 gives 1.500 MB.
   */
  private _mapStatus(event: WireGuardStats): MireltaVpnConnectionStatus | undefined {
    if (event === null) return MireltaVpnConnectionStatus.zero();
    const { totalRx, totalTx } = event;
    if (typeof totalRx !== 'number' || typeof totalTx !== 'number') return undefined;
    if (!Number.isFinite(totalRx) || !Number.isFinite(totalTx)) return undefined;
    return new MireltaVpnConnectionStatus({ mbIn: megabytes(totalRx, MB, 3), mbOut: megabytes(totalTx, MB, 3) });
  }
}
