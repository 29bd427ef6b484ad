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
import { freePortFinder, type FreePortFinder } from '../../../platform/free_port';
import { createV2RayClient, type V2RayClient, type V2RayStatus } from '../../../platform/v2ray';
import { StreamController, type Stream } from '../../../toolkit/stream';
import { JsonNumber, readJson, writeJson } from './ordered_json';

export interface V2RayDriverPlatform {
  createClient(onStatus: (status: V2RayStatus) => void): V2RayClient;
  freePorts(): FreePortFinder;
  /** One console line. */
  print(line: string): void;
}

const devicePlatform: V2RayDriverPlatform = {
  createClient: createV2RayClient,
  freePorts: freePortFinder,
  print: (line) => console.log(line),
};

const STAGES: Readonly<Record<string, MireltaVpnConnectionStage>> = {
  CONNECTED: MireltaVpnConnectionStage.connected,
  CONNECTING: MireltaVpnConnectionStage.connecting,
  DISCONNECTED: MireltaVpnConnectionStage.disconnected,
  DISCONNECTING: MireltaVpnConnectionStage.disconnecting,
  DENIED: MireltaVpnConnectionStage.denied,
  PREPARING: MireltaVpnConnectionStage.preparing,
};

const MB = 1024 * 1024;

/**
 * V2Ray (VMess and Shadowsocks differ only in the configuration the backend
 * hands out). The configuration carries the server, so the server address
 * and the credentials given to `connect` are not used. Every status event
 * of the core goes to the callbacks and to the driver's own two streams.
 */
export class MireltaVpnV2RayVpnRepository implements MireltaVpn {
  private v2rayClient: V2RayClient | undefined;
  private onConnectionStatusChanged: StatusCallback | undefined;
  private onConnectionStageChanged: MireltaVpnInstanceCallbacks['onConnectionStageChanged'] | undefined;
  private readonly stageController = new StreamController<MireltaVpnConnectionStage>();
  private readonly statusController = new StreamController<MireltaVpnConnectionStatus>();
  private readonly link = new DriverLink();

  constructor(private readonly platform: V2RayDriverPlatform = devicePlatform) {}

  async createInstance({
    onConnectionStageChanged,
    onConnectionStatusChanged,
  }: MireltaVpnInstanceCallbacks): Promise<void> {
    this.onConnectionStageChanged = onConnectionStageChanged;
    this.onConnectionStatusChanged = onConnectionStatusChanged;
    // One client per driver: a second one would be a second live listener of the core.
    if (this.v2rayClient) throw new Error('this driver already has its V2Ray client');
    if (this.link.isReleased) return;
    this.v2rayClient = this.platform.createClient((status) => this._updateStatus(status));
  }

  private client(): V2RayClient {
    if (!this.v2rayClient) throw new Error('the V2Ray client is not created yet');
    return this.v2rayClient;
  }

  /** Neither callback is used: the first status event of the core tells the stage. */
  async initialize(_onStage: StageCallback, _onStatus: StatusCallback): Promise<void> {
    const client = this.client();
    await client.initializeV2Ray();
    const version = await client.getCoreVersion();
    this.platform.print(`CoreVersion: ${version}`);
  }

  vpnStageSnapshot(): Stream<MireltaVpnConnectionStage> {
    return this.link.gate(this.stageController.stream);
  }

  vpnStatusSnapshot(): Stream<MireltaVpnConnectionStatus> {
    return this.link.gate(this.statusController.stream);
  }

  private _updateStatus(event: V2RayStatus): void {
    if (this.link.isReleased) return;
    const stage = this._mapStage(event.state);
    const status = this._mapStatus(event);
    this.onConnectionStageChanged?.(stage, event.state);
    this.onConnectionStatusChanged?.(status);
    this.stageController.add(stage);
    this.statusController.add(status);
  }

  async connect(
    config: string,
    profileName: string,
    bypassPackages: readonly string[] | null | undefined,
    _serverAddress: string,
    _password: string,
    _username: string,
  ): Promise<void> {
    const client = this.client();
    if ((await client.requestPermission()) !== true) throw new Error('Permission denied for V2Ray connection.');
    const port = await this.findFreePort();
    const updated = this.updateInboundsPort(config, port);
    // The start is not waited for; what the core makes of it arrives as status events.
    client
      .startV2Ray({
        remark: profileName,
        config: updated,
        blockedApps: bypassPackages ?? [],
        bypassSubnets: [],
        proxyOnly: false,
        notificationDisconnectButtonName: 'DISCONNECT',
      })
      .catch((error: unknown) => {
        const message = error instanceof Error ? error.message : String(error);
        this.platform.print(`V2Ray start failed: ${redact(message, [updated, config])}`);
      });
  }

  async findFreePort(): Promise<number> {
    try {
      return await this.platform.freePorts().freeTcpPort();
    } catch (error) {
      throw new Error(`Failed to find a free port: ${String(error)}`);
    }
  }

  /**
   * Points every inbound that has a port at `port`. The result is compact
   * JSON with the keys in the order they were read. A configuration that is
   * not a JSON object fails, without quoting the configuration.
   */
  updateInboundsPort(config: string, port: number): string {
    if (!Number.isInteger(port)) throw new TypeError('a port is an integer');
    const doc = readJson(config);
    if (!(doc instanceof Map)) throw new TypeError('the V2Ray configuration is not a JSON object');
    const inbounds = doc.get('inbounds');
    if (Array.isArray(inbounds)) {
      for (const inbound of inbounds) {
        if (inbound instanceof Map && inbound.has('port')) inbound.set('port', new JsonNumber(String(port)));
      }
    }
    return writeJson(doc);
  }

  async disconnect(): Promise<void> {
    await this.client().stopV2Ray();
    if (this.link.isReleased) return;
    this.onConnectionStageChanged?.(MireltaVpnConnectionStage.disconnected, 'DISCONNECTED');
    this.onConnectionStatusChanged?.(MireltaVpnConnectionStatus.zero());
  }

  release(): void {
    this.link.release();
    this.v2rayClient?.close();
    this.onConnectionStageChanged = undefined;
    this.onConnectionStatusChanged = undefined;
    this.stageController.close();
    this.statusController.close();
  }

  private _mapStage(state: string): MireltaVpnConnectionStage {
    return Object.hasOwn(STAGES, state) ? STAGES[state]! : MireltaVpnConnectionStage.disconnected;
  }

  private _mapStatus(event: V2RayStatus): MireltaVpnConnectionStatus {
    return new MireltaVpnConnectionStatus({
      mbIn: megabytes(event.download, MB, 2),
      mbOut: megabytes(event.upload, MB, 2),
    });
  }
}
