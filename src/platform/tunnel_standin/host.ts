import { clock, type TimerHandle } from '../../toolkit/clock';

/** The three tunnel services the app talks to. */
export type TunnelServiceName = 'ipsec' | 'wireguard' | 'v2ray';

/**
 * What a stand-in tells about the tunnel it was last asked to start. Only
 * what identifies the tunnel: never a key, a password, a user name or the
 * configuration text itself.
 */
export interface StartSummary {
  readonly service: TunnelServiceName;
  /** When the start was asked for (ISO time). */
  readonly at: string;
  /** The server the tunnel goes to, as the service was given it. */
  readonly server: string;
  /** Service-specific, secret-free facts (profile name, excluded apps, inbound ports, ...). */
  readonly details: Readonly<Record<string, unknown>>;
}

export interface TrafficRate {
  readonly rxBytesPerSecond: number;
  readonly txBytesPerSecond: number;
}

export interface RunningTunnel {
  readonly service: TunnelServiceName;
  /** When the tunnel came up (epoch ms). */
  readonly connectedAt: number;
  readonly rxBytes: number;
  readonly txBytes: number;
  readonly summary: StartSummary;
}

interface StoredTunnel extends RunningTunnel {
  readonly savedAt: number;
}

/** A live stand-in service, as the host sees it. */
export interface HostedService {
  readonly isUp: boolean;
  /** The tunnel is lost (or another service took the system's one VPN slot). */
  drop(): void;
}

/** Stage timings of the stand-in services, close to what the devices show. */
export const STANDIN_TIMING = {
  /** From the start request to the tunnel being up. */
  connectMs: 1200,
  /** From the stop request to the tunnel being down. */
  disconnectMs: 400,
  /** Traffic and status event cadence of the services. */
  tickMs: 1000,
} as const;

/** A believable default: a page or two of browsing a second. */
export const DEFAULT_TRAFFIC_RATE: TrafficRate = { rxBytesPerSecond: 96 * 1024, txBytesPerSecond: 24 * 1024 };

const STORAGE_KEY = 'zarvo.standin.tunnel';

/**
 * What the three stand-in services share, as the device's services share
 * the device: the one VPN slot (a tunnel started by one service takes it
 * from another), the running tunnel, which outlives a reload of the page
 * like the platform's service outlives the app, and the scripting that
 * tests use through `devHandle.tunnel`.
 */
export class TunnelStandinHost {
  private rate: TrafficRate = DEFAULT_TRAFFIC_RATE;
  private refusals: Array<TunnelServiceName | 'any'> = [];
  private last: StartSummary | null = null;
  private readonly services = new Map<TunnelServiceName, HostedService>();

  constructor(private readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined) {}

  get trafficRate(): TrafficRate {
    return this.rate;
  }

  register(service: TunnelServiceName, hosted: HostedService): void {
    this.services.set(service, hosted);
  }

  /** A start was asked for: remembers it and frees the VPN slot from any other service. */
  starting(summary: StartSummary): void {
    this.last = summary;
    for (const [name, other] of this.services) if (name !== summary.service && other.isUp) other.drop();
    const stored = this.read();
    if (stored && stored.service !== summary.service) this.clear(stored.service);
  }

  /** True once for a scripted refusal of this service's next start. */
  takeRefusal(service: TunnelServiceName): boolean {
    const i = this.refusals.findIndex((r) => r === service || r === 'any');
    if (i < 0) return false;
    this.refusals.splice(i, 1);
    return true;
  }

  /** Keeps the running tunnel for the next page load. */
  save(tunnel: RunningTunnel): void {
    const stored: StoredTunnel = { ...tunnel, savedAt: clock.now().getTime() };
    this.storage?.setItem(STORAGE_KEY, JSON.stringify(stored));
  }

  clear(service: TunnelServiceName): void {
    if (this.read()?.service === service) this.storage?.removeItem(STORAGE_KEY);
  }

  /**
   * The tunnel this service left running before the page was loaded, with
   * the traffic it carried in the meantime.
   */
  restore(service: TunnelServiceName): RunningTunnel | undefined {
    const stored = this.read();
    if (!stored || stored.service !== service) return undefined;
    const away = Math.max(0, clock.now().getTime() - stored.savedAt) / 1000;
    return {
      service,
      connectedAt: stored.connectedAt,
      rxBytes: Math.round(stored.rxBytes + this.rate.rxBytesPerSecond * away),
      txBytes: Math.round(stored.txBytes + this.rate.txBytesPerSecond * away),
      summary: stored.summary,
    };
  }

  private read(): StoredTunnel | undefined {
    const raw = this.storage?.getItem(STORAGE_KEY);
    if (!raw) return undefined;
    try {
      const v = JSON.parse(raw) as StoredTunnel;
      return typeof v === 'object' && v !== null && typeof v.service === 'string' ? v : undefined;
    } catch {
      return undefined;
    }
  }

  // --- scripting (devHandle.tunnel) ---

  /** The next start of that service (of any service when none is named) is refused. */
  refuseNextStart(service?: TunnelServiceName): void {
    this.refusals.push(service ?? 'any');
  }

  /** Drops the running tunnel, as a lost network would; false when none was up. */
  drop(): boolean {
    let dropped = false;
    for (const s of this.services.values()) {
      if (s.isUp) {
        s.drop();
        dropped = true;
      }
    }
    const stored = this.read();
    if (stored && !dropped) {
      this.storage?.removeItem(STORAGE_KEY);
      dropped = true;
    }
    return dropped;
  }

  setTrafficRate(rxBytesPerSecond: number, txBytesPerSecond: number): void {
    const ok = (n: number) => Number.isFinite(n) && n >= 0;
    if (!ok(rxBytesPerSecond) || !ok(txBytesPerSecond))
      throw new RangeError('traffic rates are bytes per second, 0 or more');
    this.rate = { rxBytesPerSecond, txBytesPerSecond };
  }

  lastStarted(): StartSummary | null {
    return this.last ?? this.read()?.summary ?? null;
  }

  running(): RunningTunnel | null {
    const stored = this.read();
    if (!stored) return null;
    const { savedAt: _savedAt, ...tunnel } = stored;
    return tunnel;
  }

  /** Back to a device without a tunnel and without scripted faults. */
  reset(): void {
    for (const s of this.services.values()) if (s.isUp) s.drop();
    this.storage?.removeItem(STORAGE_KEY);
    this.rate = DEFAULT_TRAFFIC_RATE;
    this.refusals = [];
    this.last = null;
  }
}

export type Phase = 'down' | 'starting' | 'up' | 'stopping';

/**
 * The life of one service's tunnel: start, a connect delay, up with
 * traffic counted at the service's cadence, stop with its own delay.
 * Subclasses say how the service words each step.
 */
export abstract class StandinTunnel implements HostedService {
  protected phase: Phase = 'down';
  protected rxBytes = 0;
  protected txBytes = 0;
  protected connectedAt = 0;
  protected summary: StartSummary | undefined;
  private timers: TimerHandle[] = [];
  private ticker: TimerHandle | undefined;

  constructor(
    protected readonly host: TunnelStandinHost,
    readonly service: TunnelServiceName,
  ) {
    host.register(service, this);
    const restored = host.restore(service);
    if (restored) {
      this.phase = 'up';
      this.rxBytes = restored.rxBytes;
      this.txBytes = restored.txBytes;
      this.connectedAt = restored.connectedAt;
      this.summary = restored.summary;
      this.startTicker();
    }
  }

  get isUp(): boolean {
    return this.phase === 'starting' || this.phase === 'up';
  }

  /** Starts the tunnel; `failure` names why the service will not bring it up, if it will not. */
  protected beginStart(summary: StartSummary, failure?: string): void {
    this.cancelTimers();
    this.host.starting(summary);
    const refused = failure ?? (this.host.takeRefusal(this.service) ? 'refused' : undefined);
    this.summary = summary;
    this.phase = 'starting';
    this.rxBytes = 0;
    this.txBytes = 0;
    this.onStarting();
    this.later(STANDIN_TIMING.connectMs, () => {
      if (refused !== undefined) {
        this.phase = 'down';
        this.onFailed(refused);
        return;
      }
      this.phase = 'up';
      this.connectedAt = clock.now().getTime();
      this.persist();
      this.onConnected();
      this.startTicker();
    });
  }

  protected beginStop(): void {
    if (this.phase === 'down' || this.phase === 'stopping') return;
    this.cancelTimers();
    this.phase = 'stopping';
    this.onStopping();
    this.later(STANDIN_TIMING.disconnectMs, () => {
      this.phase = 'down';
      this.host.clear(this.service);
      this.onStopped();
    });
  }

  drop(): void {
    if (this.phase === 'down') return;
    this.cancelTimers();
    this.phase = 'down';
    this.host.clear(this.service);
    this.onStopped();
  }

  /** Runs `fn` after `ms` unless the tunnel changes course first. */
  protected later(ms: number, fn: () => void): void {
    this.timers.push(clock.setTimeout(fn, ms));
  }

  protected get connectedSeconds(): number {
    return Math.max(0, Math.floor((clock.now().getTime() - this.connectedAt) / 1000));
  }

  private startTicker(): void {
    this.ticker = clock.setInterval(() => {
      const rate = this.host.trafficRate;
      this.rxBytes += rate.rxBytesPerSecond * (STANDIN_TIMING.tickMs / 1000);
      this.txBytes += rate.txBytesPerSecond * (STANDIN_TIMING.tickMs / 1000);
      this.persist();
      this.onTraffic();
    }, STANDIN_TIMING.tickMs);
  }

  private persist(): void {
    if (!this.summary) return;
    this.host.save({
      service: this.service,
      connectedAt: this.connectedAt,
      rxBytes: this.rxBytes,
      txBytes: this.txBytes,
      summary: this.summary,
    });
  }

  private cancelTimers(): void {
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers = [];
    clock.clearInterval(this.ticker);
    this.ticker = undefined;
  }

  protected abstract onStarting(): void;
  protected abstract onConnected(): void;
  protected abstract onFailed(reason: string): void;
  protected abstract onStopping(): void;
  protected abstract onStopped(): void;
  protected abstract onTraffic(): void;
}
