/*
 * Plays the WireGuard service inside the browser, behind the same kind of control and event
 * channels as a native one. A control call goes through invoke, which checks the arguments and
 * hands start and stop to the StandinTunnel base class. The base reports progress through the
 * on... hooks, and these turn it into stage codes and byte totals on two broadcast streams.
 * Initialize must come before start, and a config has to pass parseWgQuick before the tunnel
 * begins to start.
 */
import { clock } from '../toolkit/clock';
import { StreamController } from '../toolkit/stream';
import { ServiceError, type EventChannel, type MethodChannel } from '../platform/plugin_channel/channel';
import { StandinTunnel, type TunnelStandinHost } from '../platform/tunnel_standin/host';
import { VPN_STAGE_CODES, VpnStage } from './vpn_stage';

const KNOWN: Record<'interface' | 'peer', readonly string[]> = {
  interface: ['address', 'dns', 'excludedapplications', 'includedapplications', 'listenport', 'mtu', 'privatekey'],
  peer: ['allowedips', 'endpoint', 'persistentkeepalive', 'presharedkey', 'publickey'],
};

/**
 * Base64 of exactly 32 bytes: 43 characters and one "=". Those characters hold 258 bits for 256
 * bits of key, so the last one must end in two zero bits, which leaves 16 possible characters.
 */
const KEY = /^[A-Za-z0-9+/]{42}[AEIMQUYcgkosw480]=$/;

const IPV4_CIDR = /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}(\/(3[0-2]|[12]?\d))?$/;
/**
 * At least one colon is required, which keeps this pattern apart from the IPv4 one; the prefix
 * goes up to 128.
 */
const IPV6_CIDR = /^[0-9A-Fa-f:]*:[0-9A-Fa-f:]*(\/(12[0-8]|1[01]\d|\d?\d))?$/;

/** "10.0.0.2/32, fd00::2/128": every entry an address with an optional prefix length. */
function isAddressList(value: string): boolean {
  const entries = value.split(',').map((s) => s.trim());
  // An empty value splits into one empty entry, which matches neither pattern, so a missing
  // Address is refused here too.
  return entries.length > 0 && entries.every((e) => IPV4_CIDR.test(e) || IPV6_CIDR.test(e));
}

interface ParsedConfig {
  endpoint: string;
  excludedApplications: string[];
  peers: number;
}

function invalid(message: string): ServiceError {
  return new ServiceError('INVALID_CONFIG', message);
}

/** Reads a wg-quick text the way the service does, refusing what it would refuse. Never echoes a value. */
export function parseWgQuick(config: string): ParsedConfig {
  let section: 'interface' | 'peer' | undefined;
  const iface = new Map<string, string>();
  const peers: Array<Map<string, string>> = [];
  let sawInterface = false;
  for (const raw of config.split(/\r?\n/)) {
    const line = raw.replace(/#.*$/, '').trim();
    if (line === '') continue;
    const header = /^\[(\w+)\]$/.exec(line);
    if (header) {
      const name = header[1]!.toLowerCase();
      if (name === 'interface') {
        if (sawInterface) throw invalid('more than one [Interface] section');
        sawInterface = true;
        section = 'interface';
      } else if (name === 'peer') {
        section = 'peer';
        peers.push(new Map());
      } else {
        throw invalid(`unknown section [${header[1]}]`);
      }
      continue;
    }
    // Splits at the first "=", so the "=" that ends a base64 key stays in the value. A result of 0
    // means an empty name and -1 means no "=" at all.
    const eq = line.indexOf('=');
    if (section === undefined || eq <= 0) throw invalid('a line outside of a section or without "="');
    const key = line.slice(0, eq).trim().toLowerCase();
    const value = line.slice(eq + 1).trim();
    if (!KNOWN[section].includes(key)) throw invalid(`unknown setting "${line.slice(0, eq).trim()}"`);
    // The section becomes "peer" only together with a push to peers, so the last element exists
    // here.
    (section === 'interface' ? iface : peers[peers.length - 1]!).set(key, value);
  }
  if (!sawInterface) throw invalid('no [Interface] section');
  if (peers.length === 0) throw invalid('no [Peer] section');
  // These checks wait until the whole text is read, so sections and settings may come in any
  // order. The messages name the setting only, which keeps key material out of errors.
  if (!KEY.test(iface.get('privatekey') ?? '')) throw invalid('[Interface] has no valid PrivateKey');
  if (!isAddressList(iface.get('address') ?? '')) throw invalid('[Interface] has no valid Address');
  for (const p of peers) if (!KEY.test(p.get('publickey') ?? '')) throw invalid('[Peer] has no valid PublicKey');
  // A missing or empty setting gives an empty list: splitting "" yields one empty string, which
  // the filter drops. Likewise "a, ,b" gives a and b.
  const excluded = iface.get('excludedapplications') ?? '';
  return {
    endpoint: peers[0]!.get('endpoint') ?? '',
    excludedApplications: excluded
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== ''),
    peers: peers.length,
  };
}

/**
 * Refuses a missing or non-string argument but lets an empty string through, so callers that need
 * content check for that themselves.
 */
function text(args: Record<string, unknown> | undefined, key: string): string {
  const v = args?.[key];
  if (typeof v !== 'string') throw new ServiceError('INVALID_ARGUMENT', `"${key}" is missing`);
  return v;
}

/**
 * In-browser WireGuard service: checks the wg-quick text it is given,
 * brings the tunnel up through prepare and connecting, sends byte totals
 * every second while it is up, and gives up a refused start with "denied".
 */
export class WireGuardServiceStandin extends StandinTunnel {
  readonly control: MethodChannel = { invoke: (method, args) => this.invoke(method, args) };
  private readonly stageEvents = new StreamController<unknown>();
  private readonly statsEvents = new StreamController<unknown>();
  private current: VpnStage;
  private interfaceName: string | undefined;

  constructor(host: TunnelStandinHost) {
    super(host, 'wireguard');
    // Takes over a tunnel that is already up without sending an event; a client learns of it by
    // asking for the stage.
    this.current = this.phase === 'up' ? VpnStage.connected : VpnStage.disconnected;
  }

  get stages(): EventChannel {
    return this.stageEvents.stream;
  }

  get stats(): EventChannel {
    return this.statsEvents.stream;
  }

  private async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'initialize': {
        const name = text(args, 'localizedDescription');
        if (name === '' || text(args, 'win32ServiceName') === '')
          throw new ServiceError('INVALID_ARGUMENT', 'the interface name is empty');
        this.interfaceName = name;
        return undefined;
      }
      case 'start': {
        if (this.interfaceName === undefined)
          throw new ServiceError('NOT_INITIALIZED', 'the tunnel is not initialized');
        const serverAddress = text(args, 'serverAddress');
        // Parsing throws before beginStart is reached, so a refused config leaves the current
        // stage as it was.
        const parsed = parseWgQuick(text(args, 'wgQuickConfig'));
        const providerBundleIdentifier = text(args, 'providerBundleIdentifier');
        this.beginStart({
          service: 'wireguard',
          at: clock.now().toISOString(),
          server: serverAddress,
          details: {
            interfaceName: this.interfaceName,
            endpoint: parsed.endpoint,
            excludedApplications: parsed.excludedApplications,
            peers: parsed.peers,
            providerBundleIdentifier,
          },
        });
        // Returns without waiting for the connection; whether the start succeeded arrives later as
        // a stage event.
        return undefined;
      }
      case 'stop':
        this.beginStop();
        return undefined;
      case 'stage':
        return VPN_STAGE_CODES[this.current];
      default:
        throw new ServiceError('UNIMPLEMENTED', `no method ${method}`);
    }
  }

  private emit(stage: VpnStage): void {
    // Set before the event goes out, because listeners run synchronously and one that asks for the
    // stage must get the new one.
    this.current = stage;
    this.stageEvents.add(VPN_STAGE_CODES[stage]);
  }

  protected onStarting(): void {
    this.emit(VpnStage.preparing);
    this.later(150, () => this.emit(VpnStage.connecting));
  }

  protected onConnected(): void {
    this.emit(VpnStage.connected);
  }

  /**
   * The stage answer stays "denied" until another stage is emitted.
   */
  protected onFailed(): void {
    this.emit(VpnStage.denied);
  }

  protected onStopping(): void {
    this.emit(VpnStage.disconnecting);
  }

  protected onStopped(): void {
    this.emit(VpnStage.disconnected);
  }

  protected onTraffic(): void {
    this.statsEvents.add({ totalRx: Math.round(this.rxBytes), totalTx: Math.round(this.txBytes) });
  }
}
