import type { Stream } from '../toolkit/stream';
import { mapStream, textKeyedMap, type EventChannel, type MethodChannel } from '../platform/plugin_channel/channel';
import { VpnStage, vpnStageFromCode } from './vpn_stage';

/** A statistics event with text keys, or `null` when the service sent no map. */
export type WireGuardStats = Record<string, unknown> | null;

function statsMap(event: unknown): WireGuardStats {
  return textKeyedMap(event) ?? null;
}

/**
 * The app's client of the platform's WireGuard service: a control channel
 * and two event channels, for stages and for statistics. It catches
 * nothing: service errors reach the caller as `ServiceError`.
 */
export class WireGuardServiceChannel {
  constructor(
    private readonly control: MethodChannel,
    private readonly stages: EventChannel,
    private readonly stats: EventChannel,
  ) {}

  async initialize(interfaceName: string): Promise<void> {
    await this.control.invoke('initialize', { localizedDescription: interfaceName, win32ServiceName: interfaceName });
  }

  async startVpn(serverAddress: string, wgQuickConfig: string, providerBundleIdentifier: string): Promise<void> {
    await this.control.invoke('start', { serverAddress, wgQuickConfig, providerBundleIdentifier });
  }

  async stopVpn(): Promise<void> {
    await this.control.invoke('stop');
  }

  /** The service's stage now; no answer, or a code it does not know, reads as disconnected. */
  async stage(): Promise<VpnStage> {
    const answer = await this.control.invoke('stage');
    if (answer === undefined || answer === null) return VpnStage.disconnected;
    return vpnStageFromCode(String(answer)) ?? VpnStage.disconnected;
  }

  /**
   * A new stream of the stage events. The service sends "denied" when it
   * gives up a start, which the app treats as no tunnel; an unknown code is
   * no connection.
   */
  vpnStageSnapshot(): Stream<VpnStage> {
    return mapStream(this.stages, (event) => {
      const code = String(event);
      if (code === 'denied') return VpnStage.disconnected;
      return vpnStageFromCode(code) ?? VpnStage.noConnection;
    });
  }

  /** A new stream of the statistics events. */
  statsStream(): Stream<WireGuardStats> {
    return mapStream(this.stats, statsMap);
  }
}
