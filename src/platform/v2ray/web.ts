/*
 * Plays the V2Ray core inside the browser. Method calls come in through `control`, and tunnel
 * changes go out through `status` as the six-text list that `parseV2RayStatus` reads. A start
 * checks its arguments and hands the session to the base class `StandinTunnel`, whose hooks then
 * send the state words. `initializeV2Ray` has to come before `startV2Ray`. The byte totals belong
 * to the base class; this class remembers their last reported values to work out speeds.
 */
import { clock } from '../../toolkit/clock';
import { StreamController } from '../../toolkit/stream';
import { ServiceError, type EventChannel, type MethodChannel } from '../plugin_channel/channel';
import { StandinTunnel, type TunnelStandinHost } from '../tunnel_standin/host';

export const STANDIN_CORE_VERSION = '5.22.0';

function isObject(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/**
 * Drops entries that are not texts instead of failing: `['a', 1, 'b']` gives `['a', 'b']`, and a
 * value that is no array gives an empty list.
 */
function textList(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** The server of the first outbound, wherever its protocol keeps it. */
function outboundServer(outbound: Record<string, unknown>): string {
  const settings = isObject(outbound.settings) ? outbound.settings : {};
  // `vnext` wins over `servers`, and only the first entry of each list counts. An entry with
  // address `host` and port 443 gives `host:443`; without a numeric port it gives `host`.
  for (const list of [settings.vnext, settings.servers]) {
    const first: unknown = Array.isArray(list) ? list[0] : undefined;
    if (isObject(first) && typeof first.address === 'string') {
      return typeof first.port === 'number' ? `${first.address}:${first.port}` : first.address;
    }
  }
  return '';
}

/**
 * Expects whole seconds: 3725 gives `01:02:05`. Hours do not wrap into days, so 100 hours read
 * `100:00:00`.
 */
function hms(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

/**
 * In-browser V2Ray core: refuses a configuration that is not JSON, fails a
 * tunnel whose configuration has no outbound or no usable inbound port,
 * and otherwise connects and sends a status event every second.
 */
export class V2RayCoreStandin extends StandinTunnel {
  /**
   * The arrow function keeps `this`, so the channel still works when handed out apart from its
   * core.
   */
  readonly control: MethodChannel = { invoke: (method, args) => this.invoke(method, args) };
  private readonly statusEvents = new StreamController<unknown>();
  private initialized = false;
  private lastRx = 0;
  private lastTx = 0;

  constructor(host: TunnelStandinHost) {
    super(host, 'v2ray');
    this.lastRx = this.rxBytes;
    this.lastTx = this.txBytes;
  }

  get status(): EventChannel {
    return this.statusEvents.stream;
  }

  /**
   * Being async turns the errors thrown here and in `start` into rejections. A resolved
   * `startV2Ray` does not mean connected; the outcome comes as a status event.
   */
  private async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'initializeV2Ray':
        this.initialized = true;
        return undefined;
      case 'requestPermission':
        return true;
      case 'startV2Ray':
        this.start(args ?? {});
        return undefined;
      case 'stopV2Ray':
        this.beginStop();
        return undefined;
      case 'getCoreVersion':
        return STANDIN_CORE_VERSION;
      default:
        throw new ServiceError('UNIMPLEMENTED', `no method ${method}`);
    }
  }

  private start(args: Record<string, unknown>): void {
    if (!this.initialized) throw new ServiceError('NOT_INITIALIZED', 'the V2Ray core is not initialized');
    let config: unknown;
    try {
      config = JSON.parse(typeof args.config === 'string' ? args.config : '');
    } catch {
      throw new ServiceError('INVALID_CONFIG', 'The provided string is not valid JSON');
    }
    // Valid JSON that is no object, such as `3`, counts as an empty configuration: the tunnel then
    // fails with "no outbound" and the call itself does not reject.
    const root = isObject(config) ? config : {};
    const outbounds = Array.isArray(root.outbounds) ? root.outbounds.filter(isObject) : [];
    const inbounds = Array.isArray(root.inbounds) ? root.inbounds.filter(isObject) : [];
    const ports = inbounds.map((i) => i.port);
    // A missing outbound is reported before a bad port. An inbound without a port passes; a given
    // one must be an integer from 1 to 65535, so 0, 65536 and the text "1080" fail.
    const failure =
      outbounds.length === 0
        ? 'no outbound'
        : ports.some((p) => p !== undefined && !(Number.isInteger(p) && (p as number) > 0 && (p as number) < 65536))
          ? 'an inbound cannot listen on its port'
          : undefined;
    this.lastRx = 0;
    this.lastTx = 0;
    this.beginStart(
      {
        service: 'v2ray',
        at: clock.now().toISOString(),
        server: outbounds[0] ? outboundServer(outbounds[0]) : '',
        details: {
          remark: typeof args.remark === 'string' ? args.remark : '',
          blockedApps: textList(args.blockedApps),
          bypassSubnets: textList(args.bypassSubnets),
          proxyOnly: args.proxyOnly === true,
          notificationDisconnectButtonName: args.notificationDisconnectButtonName,
          inboundPorts: ports.filter((p) => p !== undefined),
          outboundProtocol: outbounds[0]?.protocol,
        },
      },
      failure,
    );
  }

  /**
   * Totals are rounded because `parseV2RayStatus` refuses a figure such as "1536.4" and the client
   * would drop the whole event. Upload goes before download, as the parser expects.
   */
  private send(state: string, up = 0, down = 0): void {
    const seconds = this.phase === 'up' ? this.connectedSeconds : 0;
    this.statusEvents.add([
      hms(seconds),
      String(up),
      String(down),
      String(Math.round(this.txBytes)),
      String(Math.round(this.rxBytes)),
      state,
    ]);
  }

  protected onStarting(): void {
    this.send('CONNECTING');
  }

  protected onConnected(): void {
    this.send('CONNECTED');
  }

  protected onFailed(): void {
    this.send('DENIED');
  }

  protected onStopping(): void {
    this.send('DISCONNECTING');
  }

  protected onStopped(): void {
    // Cleared before sending, so the DISCONNECTED event already carries zero totals.
    this.rxBytes = 0;
    this.txBytes = 0;
    this.send('DISCONNECTED');
  }

  protected onTraffic(): void {
    // The difference since the last tick is the speed, as ticks come once a second: 1000 then
    // 3500.4 bytes give 2500. The unrounded totals are kept as the next baseline, so rounding
    // errors do not add up.
    const up = Math.round(this.txBytes - this.lastTx);
    const down = Math.round(this.rxBytes - this.lastRx);
    this.lastRx = this.rxBytes;
    this.lastTx = this.txBytes;
    this.send('CONNECTED', up, down);
  }
}
