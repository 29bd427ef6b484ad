/*
 * Plays the IPsec service inside the browser: calls come in through control, and states and
 * traffic go out as events, the states as the indexes the client decodes. StandinTunnel runs the
 * tunnel's phases and calls the hooks at the end of the class, which turn them into events. The
 * installed certificate aliases help decide whether a connect can succeed, and they are what this
 * class writes to the key store.
 */
import { clock } from '../toolkit/clock';
import { StreamController } from '../toolkit/stream';
import { ServiceError, type EventChannel, type MethodChannel } from '../platform/plugin_channel/channel';
import { StandinTunnel, type TunnelStandinHost } from '../platform/tunnel_standin/host';
import { IpsecServiceState, ipsecStateIndex } from './ipsec_service_state';

const CA_STORE_KEY = 'zarvo.standin.ipsec.ca';

const PEM = /^\s*-----BEGIN CERTIFICATE-----\s*([A-Za-z0-9+/=\s]+?)\s*-----END CERTIFICATE-----\s*$/;

function isPemCertificate(text: string): boolean {
  // Whitespace is stripped first, as the length test counts only base64 characters: padded base64
  // comes in groups of four.
  const body = PEM.exec(text)?.[1]?.replace(/\s+/g, '');
  if (!body || body.length % 4 !== 0) return false;
  try {
    // atob throws on malformed base64, which the catch turns into false.
    return atob(body).length > 0;
  } catch {
    return false;
  }
}

/**
 * An empty string passes here; only a missing or non-text value is refused. connect judges empty
 * values itself.
 */
function text(args: Record<string, unknown> | undefined, key: string): string {
  const v = args?.[key];
  if (typeof v !== 'string') throw new ServiceError('INVALID_ARGUMENT', `"${key}" is missing`);
  return v;
}

/**
 * In-browser IPsec service: installs CA certificates (kept like the device's
 * key store), brings an IKEv2-EAP tunnel up through connecting to connected,
 * fails it (error) without a trusted certificate or credentials, and counts
 * traffic in kilobytes while its traffic feed is on.
 */
export class IpsecServiceStandin extends StandinTunnel {
  readonly control: MethodChannel = { invoke: (method, args) => this.invoke(method, args) };
  private readonly stateEvents = new StreamController<unknown>();
  private readonly trafficEvents = new StreamController<unknown>();
  private state: IpsecServiceState;
  private trafficOn = false;
  private readonly aliases: Set<string>;

  constructor(
    host: TunnelStandinHost,
    private readonly keyStore: Pick<Storage, 'getItem' | 'setItem'> | undefined,
  ) {
    super(host, 'ipsec');
    // The tunnel may already be up after the base constructor, so the first state is taken from
    // its phase, without an event.
    this.state = this.phase === 'up' ? IpsecServiceState.connected : IpsecServiceState.disconnected;
    let stored: unknown = [];
    // Unreadable storage or broken JSON means starting with no aliases instead of failing the
    // constructor.
    try {
      stored = JSON.parse(keyStore?.getItem(CA_STORE_KEY) ?? '[]');
    } catch {
      stored = [];
    }
    this.aliases = new Set(Array.isArray(stored) ? stored.filter((a): a is string => typeof a === 'string') : []);
  }

  get states(): EventChannel {
    return this.stateEvents.stream;
  }

  get traffic(): EventChannel {
    return this.trafficEvents.stream;
  }

  private async invoke(method: string, args?: Record<string, unknown>): Promise<unknown> {
    switch (method) {
      case 'connect': {
        const name = text(args, 'Name');
        const server = text(args, 'Server');
        const username = text(args, 'Username');
        const password = text(args, 'Password');
        if (server.trim() === '') throw new ServiceError('INVALID_ARGUMENT', 'the server address is empty');
        // A missing certificate is named before missing credentials. The reason goes to beginStart
        // instead of being thrown here, so the failure shows as a state.
        const failure =
          this.aliases.size === 0
            ? 'the server certificate is not trusted'
            : username === '' || password === ''
              ? 'EAP authentication failed'
              : undefined;
        // The record notes whether credentials were given, not their text.
        this.beginStart(
          {
            service: 'ipsec',
            at: clock.now().toISOString(),
            server,
            details: { name, hasUsername: username !== '', hasPassword: password !== '' },
          },
          failure,
        );
        return undefined;
      }
      case 'disconnect':
        this.beginStop();
        return undefined;
      case 'getCurrentState':
        return ipsecStateIndex(this.state);
      case 'addCACertificate': {
        const cert = text(args, 'cert');
        const alias = text(args, 'alias');
        if (!isPemCertificate(cert)) return false;
        this.aliases.add(alias);
        // Without a key store the alias lasts only as long as this object. The Set keeps a
        // repeated alias from being stored twice.
        this.keyStore?.setItem(CA_STORE_KEY, JSON.stringify([...this.aliases]));
        return true;
      }
      case 'checkCACertificate':
        return this.aliases.has(text(args, 'alias'));
      case 'startTrafficStream':
        this.trafficOn = true;
        return true;
      case 'stopTrafficStream':
        this.trafficOn = false;
        return true;
      // Turns the feed on in either case and answers whether the tunnel is up; startTrafficStream
      // answers true regardless.
      case 'startTrafficStreamForcefully':
        this.trafficOn = true;
        return this.phase === 'up';
      default:
        throw new ServiceError('UNIMPLEMENTED', `no method ${method}`);
    }
  }

  private emit(state: IpsecServiceState): void {
    // Stored before sending, so a listener that asks getCurrentState gets the new state. connected
    // goes out as 2.
    this.state = state;
    this.stateEvents.add(ipsecStateIndex(state));
  }

  protected onStarting(): void {
    this.emit(IpsecServiceState.connecting);
  }

  protected onConnected(): void {
    this.emit(IpsecServiceState.connected);
  }

  protected onFailed(): void {
    this.emit(IpsecServiceState.error);
  }

  protected onStopping(): void {
    this.emit(IpsecServiceState.disconnecting);
  }

  protected onStopped(): void {
    this.emit(IpsecServiceState.disconnected);
  }

  /**
   * Sends nothing while the feed is off. Kilobytes are rounded down: 1536 bytes give 1.
   */
  protected onTraffic(): void {
    if (!this.trafficOn) return;
    // The service counts in kilobytes.
    this.trafficEvents.add({ trafficIn: Math.floor(this.rxBytes / 1024), trafficOut: Math.floor(this.txBytes / 1024) });
  }
}
