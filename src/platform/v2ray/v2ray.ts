import type { Subscription } from '../../toolkit/stream';
import type { EventChannel, MethodChannel } from '../plugin_channel/channel';

/** One status event of the V2Ray core: speeds in bytes a second, totals in bytes. */
export interface V2RayStatus {
  readonly duration: string;
  readonly uploadSpeed: number;
  readonly downloadSpeed: number;
  readonly upload: number;
  readonly download: number;
  readonly state: string;
}

export interface V2RayStartRequest {
  readonly remark: string;
  readonly config: string;
  /** Package names of the applications kept out of the tunnel. */
  readonly blockedApps: readonly string[];
  readonly bypassSubnets: readonly string[];
  /** False: a full VPN, not only a local proxy. */
  readonly proxyOnly: boolean;
  /** Caption of the disconnect button of the service's notification. */
  readonly notificationDisconnectButtonName: string;
}

const INTEGER = /^-?\d+$/;

/**
 * Reads a status event: six texts, in order duration, upload speed,
 * download speed, upload total, download total, state word. An event of
 * another shape, or whose figures are not integers, is no status.
 */
export function parseV2RayStatus(event: unknown): V2RayStatus | undefined {
  if (!Array.isArray(event) || event.length < 6) return undefined;
  const [duration, up, down, upTotal, downTotal, state] = event.map((v) => String(v));
  const figures = [up!, down!, upTotal!, downTotal!];
  if (!figures.every((f) => INTEGER.test(f))) return undefined;
  const [uploadSpeed, downloadSpeed, upload, download] = figures.map((f) => Number.parseInt(f, 10));
  return {
    duration: duration!,
    uploadSpeed: uploadSpeed!,
    downloadSpeed: downloadSpeed!,
    upload: upload!,
    download: download!,
    state: state!,
  };
}

/**
 * Client of the platform's V2Ray core service. The status listener given at
 * creation receives every status event of the service until `close`.
 */
export class V2RayClient {
  private readonly subscription: Subscription;

  constructor(
    onStatus: (status: V2RayStatus) => void,
    private readonly control: MethodChannel,
    events: EventChannel,
  ) {
    this.subscription = events.listen((event) => {
      const status = parseV2RayStatus(event);
      if (status) onStatus(status);
    });
  }

  /** Prepares the core; its notification shows the app's launcher icon. */
  async initializeV2Ray(): Promise<void> {
    await this.control.invoke('initializeV2Ray', {
      notificationIconResourceType: 'mipmap',
      notificationIconResourceName: 'ic_launcher',
    });
  }

  /** The system's VPN permission; no answer counts as refused. */
  async requestPermission(): Promise<boolean> {
    return (await this.control.invoke('requestPermission')) === true;
  }

  async startV2Ray(request: V2RayStartRequest): Promise<void> {
    await this.control.invoke('startV2Ray', {
      remark: request.remark,
      config: request.config,
      blockedApps: [...request.blockedApps],
      bypassSubnets: [...request.bypassSubnets],
      proxyOnly: request.proxyOnly,
      notificationDisconnectButtonName: request.notificationDisconnectButtonName,
    });
  }

  async stopV2Ray(): Promise<void> {
    await this.control.invoke('stopV2Ray');
  }

  async getCoreVersion(): Promise<string> {
    return String((await this.control.invoke('getCoreVersion')) ?? '');
  }

  /** Stops delivering status events to the listener. */
  close(): void {
    this.subscription.cancel();
  }
}
